// Time to display measures transactions, which the app does not record (no traces sample rate).
import { leftOut } from '../left-out';

export const INTEGRATION_NAME = 'TimeToDisplay';
export const timeToDisplayIntegration = leftOut('Time to display');
