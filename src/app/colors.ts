// Moved to src/shared/colors.ts; kept while work in progress still imports it here.
export { argbToCss, withOpacity } from '../shared/colors';
