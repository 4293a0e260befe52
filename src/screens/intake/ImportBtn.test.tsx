/*
 * Presses the import button in its idle and busy forms and checks where the press leads: to login,
 * to the import sheet, or to a new poll of the running task. Navigation, the sheet and the poll
 * are spied on, so the tests compare just the calls made. Sign-in and task status sit in shared
 * stores, which are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../core/actions/PageAction';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ossService } from '../../core/services/OssService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { renderWithKit } from '../../ui/__tests__/kitHarness';
import { ImportBtn } from './ImportBtn';

beforeEach(() => {
  // signing in fetches an upload policy: no service runs here
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  runInAction(() => {
    authStore.isLogin = false;
    globalStore.status = undefined;
    globalStore.progressId = '';
  });
});

describe('ImportBtn', () => {
  // One press gives one outcome: the unused column is null and stands for an empty call list, so
  // login and sheet can't both open.
  it.each([
    [false, 'login', null],
    [true, null, 'invoiceImport'],
  ])('signed in %s: a press opens %s / sheet %s', async (isLogin, route, sheet) => {
    runInAction(() => {
      authStore.isLogin = isLogin;
    });
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    renderWithKit(<ImportBtn />);
    await act(async () => fireEvent.click(screen.getByText('添加发票')));
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    expect(show.mock.calls).toEqual(sheet ? [[sheet, { payload: { groupId: 'inbox' } }]] : []);
  });

  // An empty progress id is polled as undefined, hence [undefined]. An upload returns before
  // polling, hence no call at all.
  it.each([
    [TaskStatus.PROCESSING, 't1', ['t1']],
    [TaskStatus.PENDING, '', [undefined]],
    [TaskStatus.UPLOADING, '', []],
  ])('busy (%s): a press asks for the task again instead of staying stuck', async (status, id, polled) => {
    runInAction(() => {
      globalStore.status = status;
      globalStore.progressId = id;
    });
    const poll = vi.spyOn(pageAction, 'pollingProgress').mockResolvedValue(undefined);
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    // Busy is set by the prop; the status in the store decides only what the press does.
    renderWithKit(<ImportBtn loading />);
    expect(screen.queryByText('添加发票')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('正在智能处理')));
    expect(poll.mock.calls.map((c) => c[0])).toEqual(polled);
    expect(show).not.toHaveBeenCalled();
  });
});
