/* Android: expo's fetch streams reply bodies and honours AbortSignal. */
export { fetch } from 'expo/fetch';
