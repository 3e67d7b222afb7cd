import { apiBaseUrl } from '@/core/config/baseUrl';

/** The website page: the service's base URL without its final "/api", then "/school/" or "/admin/". */
export function webUrl(pagePath: string, admin: boolean, baseUrl: string = apiBaseUrl()): string {
  const site = baseUrl.replace(/\/api\/?$/, '');
  return `${site}/${admin ? 'admin' : 'school'}/${pagePath}`;
}
