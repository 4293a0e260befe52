/*
 * Drives ScanHandler through its two modes with mocked callbacks and fake timers. A setup helper
 * builds the handler and a tick that moves two clocks together: the number the handler reads
 * through now, and the timers behind its throttle. The CODE cases check which text goes to
 * returnCode, while the LINK cases replace the reply of externalService.extractUrl and follow it
 * to upload, goBack or setInvalid.
 */
import { ScanContentType } from '../../core/enums/VerifyEnums';
import type { ApiResult } from '../../core/http/ApiResult';
import { externalService } from '../../core/services/ExternalService';
import { FAILED_CODE_QUIET_MS, SCAN_THROTTLE_MS, ScanHandler, type ScanHandlerDeps } from './ScanHandler';

/**
 * Eight comma-separated fields starting with 01. The rejected texts below differ from it in the
 * field count or in that first field.
 */
const INVOICE_QR = '01,10,044031900111,12345678,100.00,20240315,12345678901234567890,ABCD';
const qr = (value: string) => ({ type: 'qr' as const, value });
const ean = { type: 'ean-13' as const, value: '6901234567892' };
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });

/**
 * The default canImport lets an import start; passing false takes the path where the handler goes
 * back without uploading.
 */
function setup(mode: ScanContentType, canImport = true) {
  let clock = 0;
  const deps = {
    mode: () => mode,
    groupId: () => 'g1',
    setInvalid: vi.fn(),
    returnCode: vi.fn(),
    canImport: vi.fn(() => canImport),
    upload: vi.fn(),
    goBack: vi.fn(),
    // Read anew on every call, so a later tick changes the time the handler sees.
    now: () => clock,
  } satisfies ScanHandlerDeps;
  const handler = new ScanHandler(deps);
  // The clock moves before the timers run, so promise callbacks that settle during the tick
  // already read the new time.
  const tick = async (ms = SCAN_THROTTLE_MS) => {
    clock += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { deps, handler, tick };
}

beforeEach(() => vi.useFakeTimers());
// The extractUrl spy sits on the shared service object, so it has to be put back or its replies
// and call count would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scan handling, CODE mode', () => {
  it.each([
    ['an invoice QR text beside a bar code', [ean, qr(INVOICE_QR)], INVOICE_QR],
    [
      'the first of two invoice QR texts',
      [qr(INVOICE_QR), qr(INVOICE_QR.replace('12345678,', '87654321,'))],
      INVOICE_QR,
    ],
    ['only a bar code', [ean], undefined],
    ['a QR text of six fields', [qr('01,10,0440,1234,1.00,20240315')], undefined],
    ['a QR text whose first field is not 01', [qr(INVOICE_QR.replace(/^01/, '02'))], undefined],
  ])('%s', async (_name, codes, returned) => {
    const { deps, handler } = setup(ScanContentType.CODE);
    handler.onCodes(codes);
    await vi.advanceTimersByTimeAsync(0);
    // The cases without an accepted text must also raise the invalid mark, not just stay silent.
    if (returned) expect(deps.returnCode).toHaveBeenCalledWith(returned);
    else {
      expect(deps.returnCode).not.toHaveBeenCalled();
      expect(deps.setInvalid).toHaveBeenCalledWith(true);
    }
  });

  it('takes at most one report every 200 ms', async () => {
    const { deps, handler, tick } = setup(ScanContentType.CODE);
    handler.onCodes([ean]);
    handler.onCodes([qr(INVOICE_QR)]);
    // At 199 ms the throttle timer is still pending, so the report on the next line is dropped
    // too; one more millisecond fires it and the third QR report gets through.
    await tick(SCAN_THROTTLE_MS - 1);
    handler.onCodes([qr(INVOICE_QR)]);
    expect(deps.returnCode).not.toHaveBeenCalled();
    await tick(1);
    handler.onCodes([qr(INVOICE_QR)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.returnCode).toHaveBeenCalledTimes(1);
  });
});

describe('scan handling, LINK mode', () => {
  it('imports the files behind a link into the folder and takes no further code', async () => {
    const extract = vi.spyOn(externalService, 'extractUrl').mockResolvedValue(
      ok([
        { name: 'a.pdf', url: 'http://h/cdn/a.pdf' },
        { name: 'b.pdf', url: 'https://h/cdn/b.pdf' },
      ]),
    );
    const { deps, handler, tick } = setup(ScanContentType.LINK);
    // The bar code's digits are no web link, so the handler marks them as failed without asking
    // the service.
    handler.onCodes([ean]);
    await vi.advanceTimersByTimeAsync(0);
    expect(extract).not.toHaveBeenCalled();
    await tick(FAILED_CODE_QUIET_MS);
    handler.onCodes([qr('https://h/invoice?id=1')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.upload).toHaveBeenCalledWith(
      [
        { fileName: 'a.pdf', uri: 'http://h/cdn/a.pdf', type: '' },
        { fileName: 'b.pdf', uri: 'https://h/cdn/b.pdf', type: '' },
      ],
      'FILE',
      'g1',
    );
    expect(deps.goBack).toHaveBeenCalledTimes(1);
    // The throttle has run out by now, so what drops the repeated link is the finished state set
    // before the upload.
    await tick();
    handler.onCodes([qr('https://h/invoice?id=1')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(extract).toHaveBeenCalledTimes(1);
  });

  it('a link that gave nothing is not sent again for a while, and a busy import stops it', async () => {
    const extract = vi.spyOn(externalService, 'extractUrl').mockResolvedValue(ok([]));
    const { deps, handler, tick } = setup(ScanContentType.LINK);
    handler.onCodes([qr('https://h/none')]);
    // The failure is recorded during this tick, at clock 200. The repeat at 200 is therefore
    // quiet, and the one at 3200 is exactly 3000 ms later, no longer under the limit, so it is
    // sent.
    await tick();
    handler.onCodes([qr('https://h/none')]);
    await tick(FAILED_CODE_QUIET_MS);
    expect(extract).toHaveBeenCalledTimes(1);
    handler.onCodes([qr('https://h/none')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(extract).toHaveBeenCalledTimes(2);
    expect(deps.setInvalid).toHaveBeenLastCalledWith(true);

    extract.mockResolvedValue(ok([{ name: 'a.pdf', url: 'http://h/a.pdf' }]));
    // A second handler with its own state and clock, sharing the same extractUrl spy.
    const busy = setup(ScanContentType.LINK, false);
    busy.handler.onCodes([qr('https://h/one')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.deps.upload).not.toHaveBeenCalled();
    expect(busy.deps.goBack).toHaveBeenCalled();
  });
});
