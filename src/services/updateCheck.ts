import type { AppContext } from '../core/AppContext';
import { isPlainRecord } from '../core/merge';
import type { HttpResponse } from '../platform/http';

const VERSION_MEMBER = 'VelkaroDidu';
const TIMEOUT_MS = 10000;

/** The latest version named by the document, or an Error saying why it names none. */
async function readLatestVersion(response: HttpResponse): Promise<string> {
  const document: unknown = JSON.parse(await response.text());
  const latest = isPlainRecord(document) ? document[VERSION_MEMBER] : undefined;
  // Without the member there is nothing to announce; a dialog naming no version would mislead.
  if (typeof latest !== 'string') throw new Error(`The version document has no ${VERSION_MEMBER}`);
  return latest;
}

/** Compares the app's version with the maker's version document; `manual` when the user asked. */
export function checkUpdate(context: AppContext, manual = false): void {
  if (!manual && !context.isOnline) return;
  const url = `${context.makerSiteOrigin()}/app_version.json?v=${Date.now()}`;
  const fail = (failure: unknown) => {
    context.log.error('HTTP error:', failure);
    if (manual) showCheckUpdateErrorMsg(context);
  };
  context.platform.http.request({ url, method: 'GET', timeoutMs: TIMEOUT_MS }).then((response) => {
    context.log.info('HTTP response:', { status: response.status, url });
    if (manual && response.status !== 200) {
      showCheckUpdateErrorMsg(context);
      return;
    }
    readLatestVersion(response).then((latest) => announce(context, latest, manual), fail);
  }, fail);
}

function announce(context: AppContext, latest: string, manual: boolean): void {
  const { dialogs } = context.platform;
  if (latest === context.version) {
    if (manual) {
      dialogs.alert(context.appName(), context.t('common.app_up_to_dated'), [
        { text: context.t('common.ok') },
      ]);
    }
    return;
  }
  dialogs.alert(
    context.appName(),
    context.t('common.newer_version_available', { version: latest }),
    [
      { text: context.t('common.later'), role: 'cancel' },
      {
        text: context.t('common.ok'),
        onPress: () => {
          context.platform.urlOpener
            .open(context.getAppUrl())
            .catch((failure: unknown) => context.log.error('An error occurred', failure));
        },
      },
    ],
  );
}

export function showCheckUpdateErrorMsg(context: AppContext): void {
  context.platform.dialogs.alert(context.appName(), context.t('common.can_not_check_update'), [
    { text: context.t('common.cancel'), role: 'cancel' },
    { text: context.t('common.retry'), onPress: () => checkUpdate(context, true) },
  ]);
}
