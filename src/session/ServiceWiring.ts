import type { DeviceInfoService } from '@/core/device/DeviceInfoService';
import type { RunningEdition } from '@/core/editions/editionToken';
import type { SessionEvents } from '@/core/session/SessionEvents';
import type { ServerClock } from '@/core/time/ServerClock';
import type { HttpClient } from '@/net/HttpClient';
import type { ReportTransport } from '@/net/trace/ReportTransport';
import type { TraceLogger } from '@/net/trace/TraceLogger';
import type { SessionService } from './SessionService';
import type { StorageService } from './StorageService';

/**
 * The long-lived objects each feature's services are built over. The composition root makes them
 * once and hands them to every feature's `registerServices`.
 */
export interface ServiceWiring {
  http: HttpClient;
  /** The edition the app runs as. */
  edition: RunningEdition;
  storage: StorageService;
  device: DeviceInfoService;
  events: SessionEvents;
  /** The backend's clock, read from its answers' Date header. */
  serverClock: ServerClock;
  /** Where the reporters send (the report host through the HTTP client). */
  transport: ReportTransport;
  sendTrace: TraceLogger['send'];
  /** The registered session service (registered first, so every later service finds it). */
  findSession(): SessionService;
  reportData(type: number, result: number): void;
  loading: { show(text?: string): void; hide(): void };
}
