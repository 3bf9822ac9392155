/*
 * Draws the profile page from one Profile2Bloc, which the default component creates and hands down
 * through BlocProvider. The parts below it read the bloc's streams and answer taps by adding
 * events; they keep no state of their own. The connection stream picks the offline notice, the
 * body or an empty page. LoadInfo is sent when the body mounts, by the retry buttons and on a
 * connectivity change.
 */
import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { businessOutline, chevronForward, createOutline, gitNetworkOutline, medkit, personOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textSizes, textStyles } from '../../foundation/theme/textStyles';
import { APP_GREEN } from '../../foundation/theme/constants';
import { connectivity } from '../../platform/connectivity';
import { AppBar } from '../../components/AppBar';
import { ButtonCustom } from '../../components/ButtonCustom';
import { Spinner } from '../../components/Spinner';
import { NetImage } from '../../components/media/NetImage';
import { CheckNotInternet } from '../../components/notices/CheckNotInternet';
import { RequestRefused } from '../../components/notices/RequestRefused';
import { Profile2Bloc } from './Profile2Bloc';
import { LoadInfo, OpenProfile2UserInfo, Signout } from './profile2Events';
import { menuFor, type ProfileIcon } from './profileModels';
import './profile.css';

/**
 * The Record type makes the compiler ask for an icon here whenever ProfileIcon gains a name.
 */
const ICONS: Record<ProfileIcon, string> = {
  person: personOutline,
  medkit,
  building: businessOutline,
  sitemap: gitNetworkOutline,
  edit: createOutline,
};

function Profile2Header() {
  const bloc = useProvidedBloc<Profile2Bloc>();
  const sizes = useSizeConfig();
  // A path shorter than two characters, including the "" published for a user without an avatar,
  // shows the app's own picture instead.
  const avatar = useStream(bloc.avatarStream);
  const name = useStream(bloc.fullNameStream) ?? '';
  // A widthMultiplier of 4 gives a side of 100 pixels. When the product rounds to 0 or is not a
  // number, the side falls back to 96.
  const side = Math.round(25 * sizes.widthMultiplier) || 96;
  return (
    <div className="profile-header" data-testid="profile-header">
      <div className="profile-header__avatar" style={{ width: side, height: side }}>
        {avatar !== undefined && avatar.length >= 2 ? (
          <NetImage path={avatar} alt="" testId="profile-avatar" />
        ) : (
          <img src="assets/images/favicon.png" alt="" className="profile-header__logo" data-testid="profile-logo" />
        )}
      </div>
      <div className="profile-header__name" style={textStyles.titleBodyLager} data-testid="profile-name">
        {name}
      </div>
    </div>
  );
}

function Profile2Content() {
  const bloc = useProvidedBloc<Profile2Bloc>();
  const type = useStream(bloc.typeCustomersStream);
  const refused = useStream(bloc.loadRefusedStream);
  // The refusal matters only while no type has been published. Once there is one, the menu stays
  // on screen even if a later load is refused.
  if (type === undefined) {
    if (refused) {
      return (
        <div data-testid="profile-load-refused">
          <RequestRefused onRetry={() => bloc.event.add(new LoadInfo())} />
        </div>
      );
    }
    return (
      <div className="profile-menu__waiting" data-testid="profile-menu-waiting">
        <Spinner size={50} strokeWidth={2.5} />
      </div>
    );
  }
  // The index from menuFor goes into the event unchanged, because the bloc looks the entry up in
  // its full profileList. A position counted among the visible tiles would open the wrong page.
  return (
    <div className="profile-menu" data-testid="profile-menu">
      {menuFor(bloc.profileList, type).map(({ entry, index }) => (
        <button
          type="button"
          key={entry.name}
          className="profile-menu__tile"
          data-testid="profile-menu-entry"
          data-name={entry.name}
          onClick={() => bloc.event.add(new OpenProfile2UserInfo(index))}
        >
          <IonIcon icon={ICONS[entry.icon]} className="profile-menu__icon" aria-hidden="true" />
          <span className="profile-menu__label" style={textStyles.titleBodyLager}>
            {tr(entry.name)}
          </span>
          <IonIcon icon={chevronForward} className="profile-menu__chevron" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

function Profile2Bottom() {
  const bloc = useProvidedBloc<Profile2Bloc>();
  // While the sign-out runs, the label becomes a spinner and the press handler is removed, so a
  // second tap sends no event.
  const busy = useStream(bloc.signingOutStream) === true;
  return (
    <div className="profile-bottom">
      <ButtonCustom
        text={busy ? <Spinner size={24} color="#ffffff" /> : tr('btn_signout')}
        color={APP_GREEN}
        size="lager"
        onPress={busy ? undefined : () => bloc.event.add(new Signout())}
        testId="profile-signout"
      />
    </div>
  );
}

function Profile2Body() {
  const bloc = useProvidedBloc<Profile2Bloc>();
  // The body is unmounted while the offline notice shows, so this also runs each time the
  // connection stream turns back to true, not just on the first visit.
  useEffect(() => {
    bloc.event.add(new LoadInfo());
  }, [bloc]);
  return (
    <>
      <Profile2Header />
      <Profile2Content />
      <div style={{ height: '3vh' }} />
      <Profile2Bottom />
    </>
  );
}

/** The signed-in user's profile: the header, the menu of the user's pages and the sign-out. */
export default function Profile2Screen() {
  const bloc = useBloc(() => new Profile2Bloc());
  const checkInternet = useStream(bloc.checkInternetStream);

  // The arrow hands the result of onChange back to React as the effect's cleanup. Putting braces
  // around the body without a return would leave the listener registered after the page is gone.
  useEffect(
    // Back online after a failure: load again.
    () => connectivity.onChange(() => bloc.event.add(new LoadInfo())),
    [bloc],
  );

  // The stream has three states: false shows the notice, true the body, and undefined, before the
  // bloc has started, leaves the content empty. That is why both tests compare strictly.
  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={<span style={{ ...textStyles.titleBodyLager, fontSize: textSizes.eExtraLargeSizeStyle1 }}>{tr('appbar_profile')}</span>}
        showBack={false}
      />
      <IonContent className="profile-content" data-testid="profile-screen">
        {checkInternet === false ? (
          <CheckNotInternet onRetry={() => bloc.event.add(new LoadInfo())} />
        ) : checkInternet === true ? (
          <Profile2Body />
        ) : null}
      </IonContent>
    </BlocProvider>
  );
}
