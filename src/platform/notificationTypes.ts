export interface LocalNotification {
  title: string;
  body: string;
  /** Reference of the picture shown beside the text; how it is drawn is the platform's. */
  icon?: string;
}

export type Unsubscribe = () => void;
