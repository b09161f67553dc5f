/*
 * Runs the shared host contract against the memory host's driver.
 */
import { startMemoryDriver } from './memoryDriver';
import { hostContract } from './hostContract';

hostContract('memory host', () => startMemoryDriver());
