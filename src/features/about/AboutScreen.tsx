import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { home, logoFacebook } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { Exclusive } from '../../foundation/base/blocHelpers';
import { urlLauncher } from '../../platform/urlLauncher';
import { useTabReselected } from '../../foundation/navigation/tabReselect';
import { AboutBloc, AboutEvent } from './AboutBloc';
import { aboutFooter, ABOUT_LINKS } from './aboutLinks';
import './about.css';

function AboutInfo() {
  const bloc = useProvidedBloc<AboutBloc>();
  const email = useStream(bloc.emailAboutStream);
  const hotline = useStream(bloc.hotLineAboutStream);
  const address = useStream(bloc.addressAboutStream);
  const sizes = useSizeConfig();
  const fontSize = `${3.5 * (sizes.textMultiplier || 3.9)}px`;
  return (
    <div className="about-card" data-testid="about-card" style={{ fontSize }}>
      <div className="about-card__row">
        <span className="about-card__label">Email: </span>
        <span className="about-card__value" data-testid="about-email">
          {email ?? ''}
        </span>
      </div>
      <div className="about-card__row">
        <span className="about-card__label">Hotline: </span>
        <span className="about-card__value" data-testid="about-hotline">
          {hotline ?? ''}
        </span>
      </div>
      <div className="about-card__row about-card__row--address">
        <span className="about-card__label">{tr('extra.about_address')}</span>
        <span className="about-card__value" data-testid="about-address">
          {address ?? ''}
        </span>
      </div>
    </div>
  );
}

/** The laboratory's pages, opened outside the app. */
const LINK_BUTTONS = [
  // The network's own name, as it stands in every language.
  { target: 'social', label: () => 'Facebook', testId: 'about-social', icon: logoFacebook },
  { target: 'website', label: () => tr('extra.a11y_website'), testId: 'about-website', icon: home },
] as const;

/** Each link opens its page once per tap: the second tap of a double tap is ignored. */
const linkTaps = new Map<string, Exclusive>();
/** Opening outside the app answers at once, so a link stays closed a moment after it. */
const LINK_QUIET_MS = 600;

/** Opens a laboratory page outside the app; a device that cannot open it leaves the page as it is. */
function openOutside(address: string): void {
  let guard = linkTaps.get(address);
  if (!guard) {
    guard = new Exclusive();
    linkTaps.set(address, guard);
  }
  void guard.run(async () => {
    await urlLauncher.openExternal(address).catch(() => undefined);
    await new Promise((done) => setTimeout(done, LINK_QUIET_MS));
  });
}

/** The contact tab: the laboratory's logo, contact details and links. */
export default function AboutScreen() {
  const bloc = useBloc(() => new AboutBloc());
  useTabReselected(() => bloc.event.add(new AboutEvent()));
  return <AboutBody bloc={bloc} />;
}

/** The page's body: the logo, the contact details, the links and the footer. */
function AboutBody({ bloc }: { bloc: AboutBloc }) {
  const sizes = useSizeConfig();
  const logoHeight = Math.round(20 * sizes.heightMultiplier) || 160;
  const logoWidth = Math.round(60 * (sizes.isPortrait ? sizes.widthMultiplier : sizes.heightMultiplier)) || 230;
  const fontSize = `${3.5 * (sizes.textMultiplier || 3.9)}px`;
  return (
    <BlocProvider bloc={bloc}>
      <IonContent className="about-screen" data-testid="about-screen">
        <div className="about-page">
          <img className="about-page__logo" src="assets/icon/header-logo.png" alt="" style={{ height: logoHeight, width: logoWidth }} />
          <AboutInfo />
          <div className="about-links">
            {LINK_BUTTONS.map((link) => (
              <button
                key={link.testId}
                type="button"
                className="about-links__button ion-activatable"
                aria-label={link.label()}
                data-testid={link.testId}
                onClick={() => openOutside(ABOUT_LINKS[link.target])}
              >
                <IonIcon icon={link.icon} aria-hidden="true" />
                <IonRippleEffect type="unbounded" />
              </button>
            ))}
          </div>
          <p className="about-page__footer" style={{ fontSize }}>
            {aboutFooter()}
          </p>
        </div>
      </IonContent>
    </BlocProvider>
  );
}
