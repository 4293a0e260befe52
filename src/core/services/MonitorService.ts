/*
 * Posts one usage event to the monitor endpoint and returns the pending request, so a caller that
 * does not wait must handle a rejection itself.
 */
import { post, type UnreadData } from '../http/HttpClient';
import type { IDownloadType, IEventType, IFileTriggerSource } from '../enums/TrackingEnums';

/** The body of POST "/monitor". */
export interface UsageEvent {
  eventType: IEventType;
  payload: {
    type: IDownloadType;
    triggerSource: IFileTriggerSource;
    invoiceNum: number;
    /**
     * Holds the options of the reported action, so its members vary.
     */
    config: Record<string, unknown>;
  };
}

export class MonitorService {
  track = (event: UsageEvent) => post<UnreadData>('/monitor', event);
}

export const monitorService = new MonitorService();
