/** The system's alert box (title and optional message, one OK button). */
export interface SystemAlert {
  alert(title: string, message?: string): void;
}

const webAlert: SystemAlert = {
  alert(title, message) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message ? `${title}\n${message}` : title);
    }
  },
};

let current: SystemAlert = webAlert;

export function getSystemAlert(): SystemAlert {
  return current;
}

export function setSystemAlert(next: SystemAlert): void {
  current = next;
}
