// @vitest-environment jsdom
import { startBrowserDriver } from './browserDriver';
import { hostContract } from './hostContract';

// The start function goes in uncalled, since every case starts its own.
hostContract('browser host', startBrowserDriver);
