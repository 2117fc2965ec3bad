// Stall tracking measures transactions, which the app does not record (no traces sample rate).
import { leftOut } from '../left-out';

export const stallTrackingIntegration = leftOut('Stall tracking');
