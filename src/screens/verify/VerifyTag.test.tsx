/*
 * Renders the tag inside the theme provider and checks its text and background per status in the
 * default and button modes, then that numbers outside the known statuses render nothing.
 */
import { render, screen } from '@testing-library/react';
import { VerifyStatus } from '../../core/enums/VerifyEnums';
import { GlobalThemeProvider } from '../../ui/theme/GlobalThemeProvider';
import { VerifyTag, type VerifyTagProps } from './VerifyTag';

const show = (props: VerifyTagProps) =>
  render(
    <GlobalThemeProvider>
      <VerifyTag {...props} />
    </GlobalThemeProvider>,
  );

/**
 * Reads the computed colour of the rendered element, so the styles are already merged; it throws
 * when no tag was drawn.
 */
const background = () => getComputedStyle(screen.getByTestId('verify-tag')).backgroundColor;

describe('VerifyTag', () => {
  it.each([
    [{}, '正常', 'rgb(217, 247, 190)'],
    [{ status: VerifyStatus.WARNING }, '有风险', 'rgb(255, 241, 240)'],
    [{ status: VerifyStatus.ABNORMAL }, '未成功', 'rgb(255, 247, 230)'],
    [{ status: VerifyStatus.NORMAL, showTagBackground: false }, '正常', 'rgba(0, 0, 0, 0)'],
  ])('default mode %o reads %s on %s', (props, text, colour) => {
    show(props);
    expect(screen.getByText(text)).toBeTruthy();
    expect(background()).toBe(colour);
  });

  it.each([
    [VerifyStatus.NORMAL, '查询结果：正常'],
    [VerifyStatus.WARNING, '查询结果：有风险'],
    [VerifyStatus.ABNORMAL, '未成功查验'],
  ])('button mode of %s reads %s', (status, text) => {
    show({ status, mode: 'button', showTagBackground: false });
    expect(screen.getByText(text)).toBeTruthy();
    // Button mode keeps its background although showTagBackground is false, so a transparent one
    // fails here.
    expect(background()).not.toBe('rgba(0, 0, 0, 0)');
  });

  // The prop accepts plain numbers, so out-of-range, negative and fractional values have to be
  // filtered at run time.
  it.each([3, -1, 0.5])('draws nothing for the status %s', (status) => {
    show({ status });
    expect(screen.queryByTestId('verify-tag')).toBeNull();
  });
});
