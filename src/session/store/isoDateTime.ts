export { parseIsoDateTime } from '@/core/time/isoDateTime';
