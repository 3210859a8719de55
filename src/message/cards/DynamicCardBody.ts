export type { DynamicCardBody } from './dynamic/DynamicCardData';
