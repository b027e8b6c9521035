export type OpenUrl = (url: string) => Promise<boolean>;
