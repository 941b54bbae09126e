/** Loopback hosts are the only ones reached without TLS: the local kit lives there. */
function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return (
    name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name ?? '')
  );
}

/** "https://host" or "wss://host"; plain http and ws only on loopback. */
export function serviceOrigin(host: string, kind: 'http' | 'ws'): string {
  const secure = !isLoopbackHost(host);
  const scheme = kind === 'http' ? (secure ? 'https' : 'http') : secure ? 'wss' : 'ws';
  return `${scheme}://${host}`;
}

/** The maker's web site, which holds the version document and the tutorials. */
export function makerSiteOrigin(makerSite: string): string {
  return serviceOrigin(makerSite, 'http');
}

/** The maker's tutorials in a language of the app (the site names Vietnamese "vi"). */
export function instructionsUrl(makerSite: string, locale: string): string {
  const segment = locale === 'vn' ? 'vi' : locale;
  return `${makerSiteOrigin(makerSite)}/${segment}/posts/categories/velkaro-lite?simple_list=1`;
}
