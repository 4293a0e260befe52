import XDate from 'xdate';

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

let registered = false;

/** Makes "zh-CN" the language of every calendar in the app; the calendar reads its locales from xdate. */
export function registerCalendarLocale(): void {
  if (registered) return;
  registered = true;
  XDate.locales['zh-CN'] = {
    monthNames: MONTHS,
    monthNamesShort: MONTHS,
    dayNames: DAYS,
    dayNamesShort: DAYS,
    today: '今天',
  };
  XDate.defaultLocale = 'zh-CN';
}
