import { config } from '@/config';

/** The card's picture when an ad has none. */
export const carPlaceholderUrl = `${config.adminBase}/static/images/meitu.png`;

/** The picture shown in a carousel slot whose photo cannot be shown: a grey frame with a truck. */
export const splashImage = `data:image/svg+xml,${encodeURIComponent(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 300 200'><rect width='300' height='200' fill='#eef1f5'/><rect x='70' y='80' width='110' height='60' rx='6' fill='#c7ced8'/><path d='M180 95h35l25 25v20h-60z' fill='#b3bcc8'/><circle cx='100' cy='145' r='14' fill='#8e99a8'/><circle cx='210' cy='145' r='14' fill='#8e99a8'/></svg>",
)}`;

/** An address that may be shown as a picture: https only, anything else gives undefined. */
export function httpsPicture(address: string): string | undefined {
  try {
    return new URL(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}
