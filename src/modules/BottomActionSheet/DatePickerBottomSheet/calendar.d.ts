/**
 * Types the calendar's deep import path as a component taking CalendarProps.
 */
declare module 'react-native-calendars/src/calendar' {
  import type { ComponentType } from 'react';
  import type { CalendarProps } from 'react-native-calendars';
  const Calendar: ComponentType<CalendarProps>;
  export default Calendar;
}
