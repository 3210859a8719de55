// The date reader lives with the models; kept here for older imports.
export { parseIsoDateTime } from '@/models/isoDateTime';
