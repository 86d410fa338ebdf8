import { config } from '@/config';
import { appNavigator } from '@/navigation';

/** The legal pages of the API host. */
export const AGREEMENT_URL = () => `${config.apiBase}/server/clause?type=clause`;
export const PRIVACY_URL = () => `${config.apiBase}/server/clause?type=agreement`;

/** Opens a legal page of the API host in the in-app web page. */
export function openLegal(url: string, title: string): void {
  void appNavigator.open('WebMain', { url, title });
}
