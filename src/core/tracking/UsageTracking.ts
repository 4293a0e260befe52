import { IEventType, type IDownloadType, type IFileTriggerSource } from '../enums/TrackingEnums';
import { to } from '../http/HttpClient';
import { monitorService } from '../services/MonitorService';

/** Reports one file export; nothing waits for it and a lost event is not retried. */
export function reportFileTrack(
  triggerSource: IFileTriggerSource,
  type: IDownloadType,
  invoiceNum: number,
  config: Record<string, unknown>,
): void {
  void to(
    monitorService.track({
      eventType: IEventType.FILE,
      payload: { type, triggerSource, invoiceNum, config },
    }),
  );
}
