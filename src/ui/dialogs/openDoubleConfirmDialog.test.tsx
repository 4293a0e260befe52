/*
 * Opens dialogs by result code through the real modal host and checks which notice appears, what
 * it says and how it closes. The first group renders the providers before each test, since a
 * dialog needs the host on screen. The second group follows the update button to the store link,
 * with linking, metrics and alerts replaced by fakes that record what was asked. Closing is
 * animated, so disappearance is waited for and not read at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { View } from 'react-native';
import { modalfy } from 'react-native-modalfy';
import { ANDROID_MARKET_LINK, APP_STORE_LINK } from '../../core/enums/AppConstants';
import { setLinking } from '../../core/platform/linking';
import { FakeLinking } from '../../core/platform/linking/fake';
import { webLinking } from '../../core/platform/linking/web';
import { setMetrics } from '../../core/platform/metrics';
import { fakeMetrics } from '../../core/platform/metrics/fake';
import { webMetrics } from '../../core/platform/metrics/web';
import { authStore } from '../../core/stores/AuthStore';
import { renderWithKit } from '../__tests__/kitHarness';
import { openDoubleConfirmDialog } from './openDoubleConfirmDialog';
import { setSystemAlert } from './systemAlert';
import { openStorePage } from './UpdateNotice';
import { modalStack } from './modalStack';

/**
 * Opening can make the host mount and update state, so the call is wrapped in act.
 */
function open(code: number) {
  act(() => openDoubleConfirmDialog(code));
}

// the host adds opened dialogs to the stack object it was given, which outlives one render
function closeAll() {
  act(() => modalfy().closeAllModals());
  modalStack.openedItems.clear();
}

describe('openDoubleConfirmDialog', () => {
  beforeEach(() => {
    renderWithKit(<View />);
  });
  afterEach(closeAll);

  it.each([
    [1209, 20, '超过数量限制', '请将一次上传的发票控制在20张以内'],
    [1209, 50, '超过数量限制', '请将一次上传的发票控制在50张以内'],
    [9999, 20, '超过最大文件大小限制', '请将单文件控制在20MB张以内'],
    [1199, 20, '当前有发票正在上传', '请在当前任务结束后再添加'],
  ])('code %i (upload limit %i) opens "%s"', async (code, limit, title, text) => {
    // The two 1209 rows differ only in this limit, which shows that the sentence takes its number
    // from the store: 50 there gives 50张 in the text.
    runInAction(() => {
      authStore.maxSingleUploadCount = limit;
    });
    open(code);
    // The host loads only when a dialog is first asked for, so the title has to be awaited; the
    // texts after it are then already there.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
  });

  it.each([0, 1090, 1234])('code %i opens nothing', async (code) => {
    open(code);
    // Lets pending promise work finish first; without it the absence checks could pass merely
    // because nothing had been drawn yet.
    await act(async () => {});
    expect(screen.queryByTestId('limit-notice')).toBeNull();
    expect(screen.queryByTestId('update-notice')).toBeNull();
  });

  it('two busy notices stack, and one press of "确认" closes both', async () => {
    open(1199);
    open(1199);
    await waitFor(() => expect(screen.getAllByTestId('limit-notice')).toHaveLength(2));
    const buttons = screen.getAllByText('确认');
    // The last match in document order belongs to the notice opened last, the one on top.
    fireEvent.click(buttons[buttons.length - 1]!);
    await waitFor(() => expect(screen.queryAllByTestId('limit-notice')).toHaveLength(0));
  });

  it('the close mark also closes every open notice', async () => {
    open(9999);
    open(1209);
    await waitFor(() => expect(screen.getAllByTestId('limit-notice-close')).toHaveLength(2));
    // Here the first mark is pressed, the one of the lower notice, so closing all does not depend
    // on which notice is used.
    fireEvent.click(screen.getAllByTestId('limit-notice-close')[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('limit-notice')).toHaveLength(0));
  });

  // The update notice is registered with backBehavior none and survives the tap, so 1 is left; the
  // limit notice has no such option and goes, leaving 0.
  it.each([
    [9998, 1, 'update-notice'],
    [1199, 0, 'limit-notice'],
  ])('a tap on the backdrop of code %i leaves %i of %s open', async (code, left, testId) => {
    open(code);
    await screen.findByTestId(testId);
    // the host takes the dialog's own options on its next task
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The backdrop is found by its colour, the stack's backdropColor black, so another pure black
    // div earlier in the document would be picked instead.
    const backdrop = [...document.querySelectorAll<HTMLElement>('div')].find(
      (el) => getComputedStyle(el).backgroundColor === 'rgb(0, 0, 0)',
    );
    fireEvent.click(backdrop!);
    // Longer than the 250 ms closing animation, so a notice that is still present was really kept
    // and is not just fading out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryAllByTestId(testId)).toHaveLength(left);
  });

  it('code 9998 opens the update notice with its two points', async () => {
    open(9998);
    expect(await screen.findByText('新版本更新提醒')).toBeTruthy();
    expect(screen.getByText('当前版本过低，为了使用更多功能，建议您更新到最新版本')).toBeTruthy();
    expect(screen.getByText('该版本将于近期停止使用')).toBeTruthy();
    expect(screen.queryByTestId('limit-notice-close')).toBeNull();
  });
});

describe('"立即更新"', () => {
  let linking: FakeLinking;
  let alerts: [string, string | undefined][];
  beforeEach(() => {
    linking = new FakeLinking();
    alerts = [];
    setLinking(linking);
    // Records each alert as a title and message pair; an alert with only a title is stored with
    // undefined as its second entry.
    setSystemAlert({ alert: (title, message) => alerts.push([title, message]) });
  });
  afterEach(() => {
    closeAll();
    setLinking(webLinking);
    setMetrics(webMetrics);
  });

  it('pressed where the store link cannot be opened shows the alert and keeps the dialog', async () => {
    // Set before the press because the link and the wording are chosen when openStorePage runs.
    setMetrics(fakeMetrics({ os: 'android' }));
    linking.openable = false;
    renderWithKit(<View />);
    open(9998);
    fireEvent.click(await screen.findByText('立即更新'));
    await waitFor(() => expect(alerts).toEqual([['无法跳转到应用市场', undefined]]));
    // The link was asked about but not opened, which separates a refused link from one that was
    // never tried.
    expect(linking.asked).toEqual([ANDROID_MARKET_LINK]);
    expect(linking.opened).toEqual([]);
    expect(screen.getByTestId('update-notice')).toBeTruthy();
  });

  // Covers both platforms on success and on a thrown error, plus a refused link on iOS. A refusal
  // puts the sentence in the title, an error puts it in the message.
  it.each([
    ['ios', true, null, [APP_STORE_LINK], []],
    ['android', true, null, [ANDROID_MARKET_LINK], []],
    ['ios', false, null, [], [['无法跳转到App Store', undefined]]],
    ['ios', true, new Error('boom'), [], [['未知错误', '无法跳转到App Store']]],
    ['android', true, new Error('boom'), [], [['未知错误', '无法跳转到应用市场']]],
  ] as const)(
    'on %s (openable %s, failure %s) opens %j and alerts %j',
    async (os, openable, failure, opened, alerted) => {
      setMetrics(fakeMetrics({ os }));
      linking.openable = openable;
      linking.failWith = failure;
      // Called directly, with no dialog on screen, as the result depends only on the platform and
      // the linking fake.
      await openStorePage();
      expect(linking.opened).toEqual(opened);
      expect(alerts).toEqual(alerted);
    },
  );
});
