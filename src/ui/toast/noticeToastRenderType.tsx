import type { ToastProps } from 'react-native-toast-notifications/lib/typescript/toast';

export const noticeToastRenderType: Record<string, (toast: ToastProps) => React.JSX.Element> = {};
