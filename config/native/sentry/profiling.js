// The crash client's Hermes profiling, which the app leaves off (no profiles sample rate).
import { leftOut } from '../left-out';

export const hermesProfilingIntegration = leftOut('Hermes profiling');
