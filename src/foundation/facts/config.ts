/**
 * The runtime settings a deployment gives in config.json beside index.html, which the client reads at start
 * and the demo service writes. Empty texts mean "not configured".
 */
export interface RuntimeConfig {
  /** Business server protocol ("http" or "https"); empty means built-in. */
  protocol: string;
  /** Business server host name or IP address. */
  address: string;
  /** Overrides of the built-in ports, where the deployment moved them; empty means built-in. */
  port: string;
  reportProtocol: string;
  reportAddress: string;
  reportPort: string;
  /** The build's environment name: "product", or "dev" for a test build. */
  env: string;
  /** Map key of the location module: 32 hexadecimal characters. */
  mapKey: string;
  /** Reverse-geocoding web service and update manifest addresses. */
  geocoderUrl: string;
  updateUrl: string;
}
