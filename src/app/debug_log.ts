export { debugLog } from '../platform/logger';
