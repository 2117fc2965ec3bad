/** The developer log lives beside the ports, which report through it too. */
export { devLog, setLogSink } from '../platform/log';
export type { LogLevel } from '../platform/log';
