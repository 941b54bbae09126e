/*
 * Draws the content of the side menu and turns each tap on an item into one call on the `Sidebar`
 * it is given. The drawer builds that `Sidebar` from the app's services, and the view reads its
 * state through `useStore`. Two items depend on that state: undo shows while an import can be
 * undone, and removing ads shows until a reward is valid. The count of openings drives the
 * entrance of the header.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  arrowUndo,
  cloudDownload,
  cloudUpload,
  codeSlash,
  helpCircle,
  home,
  informationCircle,
  lockClosed,
  qrCode,
  removeCircle,
  settings,
} from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { useStore } from '../common/useStore';
import { useText } from '../common/useText';
import type { MenuServices } from './menuRoles';
import { sidebarRoles } from './menuRoles';
import { Sidebar } from './Sidebar';
import { clockWithArrow, starburstBadge } from './SidebarIcons';
import { SidebarLogo } from './SidebarLogo';
import './Sidebar.css';

/**
 * The icon is hidden from screen readers because the label beside it already names the item.
 * `detail={false}` drops the arrow that Ionic adds to button items in its iOS look.
 */
function SidebarItem(props: { icon: string; label: string; onClick: () => void }) {
  return (
    <IonItem button detail={false} onClick={props.onClick}>
      <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
      <IonLabel>{props.label}</IonLabel>
    </IonItem>
  );
}

/** The menu for the whole run, on the app's services. */
function createSidebar(services: MenuServices): Sidebar {
  return new Sidebar(sidebarRoles(services));
}

/** The drawer's content with its own menu, for a root that loads it apart from the first screen. */
export default function SidebarDrawer({ services }: { services: MenuServices }) {
  // Memoised so that a redraw keeps the same `Sidebar`: a new one each time would lose the menu's
  // state and run the view's effect again. This holds only while the caller passes the same
  // `services` object.
  const sidebar = useMemo(() => createSidebar(services), [services]);
  return <SidebarView sidebar={sidebar} />;
}

/** The side menu's content: the header and the items. */
export function SidebarView({ sidebar }: { sidebar: Sidebar }) {
  const state = useStore(sidebar);
  const t = useText();
  // The arrow hands back whatever `show()` returns, and React runs that as the cleanup if it is a
  // function. The effect runs again when another `Sidebar` is passed in.
  useEffect(() => sidebar.show(), [sidebar]);
  // Before the first opening the count is 0 and the header gets its plain classes. The count is
  // also part of the keys below: going from 1 to 2 turns `logo-1` into `logo-2`, so React makes
  // new elements and the animation plays again. With a fixed key the class would stay the same and
  // nothing would replay.
  const entrance = state.openings > 0;
  return (
    <>
      <IonContent className="sidebar">
        {/* Not a <header>: a banner landmark belongs to the page, not to its side menu. */}
        <div className="sidebar__header">
          <SidebarLogo
            key={`logo-${state.openings}`}
            className={entrance ? 'sidebar__logo sidebar__logo--bounce-in' : 'sidebar__logo'}
          />
          <div
            key={`name-${state.openings}`}
            className={entrance ? 'sidebar__name sidebar__name--bounce-up' : 'sidebar__name'}
          >
            {sidebar.title}
          </div>
        </div>
        <IonList lines="none" className="sidebar__items">
          <SidebarItem icon={home} label={t('sidebar.home')} onClick={() => sidebar.goHome()} />
          <SidebarItem
            icon={settings}
            label={t('sidebar.settings')}
            onClick={() => sidebar.openSettings()}
          />
          <SidebarItem
            icon={lockClosed}
            label={t('sidebar.passcode')}
            onClick={() => sidebar.showPasscodeSettings()}
          />
          <SidebarItem
            icon={cloudUpload}
            label={t('setup.menu_export')}
            onClick={() => sidebar.openSetup('export')}
          />
          <SidebarItem
            icon={cloudDownload}
            label={t('setup.menu_import')}
            onClick={() => sidebar.openSetup('import')}
          />
          <SidebarItem
            icon={qrCode}
            label={t('setup.menu_share')}
            onClick={() => sidebar.openSetup('share')}
          />
          {state.undoAvailable && (
            <SidebarItem
              icon={arrowUndo}
              label={t('setup.menu_undo')}
              onClick={() => sidebar.undoImport()}
            />
          )}
          <SidebarItem
            icon={helpCircle}
            label={t('sidebar.instructions')}
            onClick={() => sidebar.showInstructions()}
          />
          <SidebarItem
            icon={codeSlash}
            label={t('sidebar.board_code')}
            onClick={() => sidebar.showBoardCode()}
          />
          {!state.rewardedValid && (
            <SidebarItem
              icon={removeCircle}
              label={t('sidebar.remove_ads')}
              onClick={() => sidebar.showRewardedAd()}
            />
          )}
          <SidebarItem
            icon={informationCircle}
            label={t('sidebar.about')}
            onClick={() => sidebar.showAbout()}
          />
          <SidebarItem
            icon={starburstBadge}
            label={t('common.terms_of_service')}
            onClick={() => sidebar.showTOS()}
          />
          <SidebarItem
            icon={clockWithArrow}
            label={t('sidebar.check_for_updates')}
            onClick={() => sidebar.checkUpdate()}
          />
        </IonList>
      </IonContent>
    </>
  );
}
