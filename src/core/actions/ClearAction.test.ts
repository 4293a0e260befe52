/*
 * Checks which fields of the two shared stores a sign-out clears, which it keeps, and that
 * observers see it as a single change. The test fills both stores, watches some fields with an
 * autorun, clears once and compares the result.
 */
import { autorun, runInAction } from 'mobx';
import { LoginMethod } from '../enums/AppConstants';
import { TaskSourceType, TaskStatus, UpdateType } from '../enums/InvoiceEnums';
import { MailType } from '../enums/MailConstants';
import { SYSTEM_FOLDER_LIST } from '../enums/SystemFolders';
import { authStore } from '../stores/AuthStore';
import { globalStore } from '../stores/GlobalStore';
import { clearAction } from './ClearAction';

describe('clearAllData', () => {
  it('resets the signed-in state in one change and keeps what outlives a sign-out', () => {
    const category = { id: 'c1', name: '餐饮' };
    // The fields to be cleared start away from their signed-out values, such as progress at 0.5
    // and folder counts at 7, so the checks below cannot pass without a real reset.
    runInAction(() => {
      authStore.update({
        isLogin: true,
        hasPhonoNumber: true,
        userId: 'u1',
        phone: '13800000000',
        loginMethod: LoginMethod.WeiXin,
        isAutoDeduplicate: true,
        email: 'a@b.cn',
        vipEmail: 'v@b.cn',
        nickName: 'n',
        avatarUrl: 'http://x/a.png',
        isNewUser: true,
        maxSingleUploadCount: 50,
        unionId: 'wx-union',
        appleId: 'apple-1',
      });
      globalStore.update({
        progressId: 'p1',
        status: TaskStatus.PROCESSING,
        fileNum: 3,
        invoiceNum: 2,
        noInvoiceFileNum: 1,
        repeatInvoiceNum: 1,
        progress: 0.5,
        uploadBeginAt: '2024-01-01T00:00:00Z',
        isAutoDeduplicate: true,
        source: TaskSourceType.EMAIL,
        invoice: { id: 'i1' },
        updateType: UpdateType.Edit,
        folderList: [{ id: 'f1', name: 'x', icon: 'Folder', count: 4 }],
        systemFolderList: SYSTEM_FOLDER_LIST.map((f) => ({ ...f, count: 7 })),
        categoryList: [category],
        isWxInstalled: true,
        isFirstLaunch: true,
        emailType: MailType.OWN,
      });
    });

    let runs = 0;
    const stop = autorun(() => {
      runs += 1;
      // read a field of each store so both are observed
      void authStore.isLogin;
      void authStore.userId;
      void globalStore.progressId;
      void globalStore.folderList;
    });
    // An autorun runs once as soon as it is created; that run must not count.
    runs = 0;
    clearAction.clearAllData();
    stop();
    // Four observed fields change: isLogin, userId, progressId and folderList. Outside one action,
    // each change would trigger its own run.
    expect(runs).toBe(1);

    expect(authStore).toMatchObject({
      isLogin: false,
      hasPhonoNumber: false,
      userId: '',
      phone: '',
      loginMethod: LoginMethod.Mobile,
      isAutoDeduplicate: false,
      email: '',
      vipEmail: '',
      nickName: '',
      avatarUrl: '',
      isNewUser: true,
      maxSingleUploadCount: 50,
      unionId: 'wx-union',
      appleId: 'apple-1',
    });
    // Stays true because unionId outlives the sign-out.
    expect(authStore.isWechatBound).toBe(true);
    expect(authStore.shouldLoginOrBindPhone).toBe(true);

    // Both stores have an isAutoDeduplicate: the one in authStore goes back to false, while this
    // one belongs to the task settings and stays true.
    expect(globalStore).toMatchObject({
      progressId: '',
      status: undefined,
      fileNum: 0,
      invoiceNum: 0,
      noInvoiceFileNum: 0,
      repeatInvoiceNum: 0,
      progress: 0,
      uploadBeginAt: '',
      folderList: [],
      isAutoDeduplicate: true,
      source: TaskSourceType.EMAIL,
      invoice: { id: 'i1' },
      updateType: UpdateType.Edit,
      categoryList: [category],
      isWxInstalled: true,
      isFirstLaunch: true,
      emailType: MailType.OWN,
    });
    // Unlike folderList, the system folders are not emptied: the same ids return in the same order
    // with their counts at 0.
    expect(globalStore.systemFolderList.map((f) => f.count)).toEqual([0, 0, 0]);
    expect(globalStore.systemFolderList.map((f) => f.id)).toEqual(SYSTEM_FOLDER_LIST.map((f) => f.id));
  });
});
