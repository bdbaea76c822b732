/**
 * Describes an alert whose outcome comes back only through a button's onPress, as show returns
 * nothing.
 */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export interface Alerts {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
