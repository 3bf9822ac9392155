/*
 * Stacks the strip, the user's part and the media part, and decides which of them appear. The
 * session is read at render time, whereas the media part waits for the bloc's carousel stream.
 */
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { PleaseSignInForComponent } from '../../../components/notices/PleaseSignInForComponent';
import type { HomeBloc } from '../HomeBloc';
import { HomeContent } from './HomeContent';
import { HomeMenuBar } from './HomeMenuBar';
import { HomePr } from './HomePr';
import { SessionService } from '../../../foundation/session/SessionService';

/** The home page under its title bar: the user's menu, the carousel and the sale entries. */
export function HomeBody() {
  const bloc = useProvidedBloc<HomeBloc>();
  // Gates HomeContent as well as HomePr. An empty list passes the check, so the sale entries still
  // show when HomePr has no picture to draw.
  const carousel = useStream(bloc.imagesPrStream);
  const sizes = useSizeConfig();
  return (
    <div className="home-body">
      <div className="home-body__strip" style={{ height: Math.max(2, 0.8 * sizes.heightMultiplier) }} />
      {SessionService.isSignedIn ? <HomeMenuBar /> : <PleaseSignInForComponent />}
      {carousel !== undefined && carousel !== null && (
        <div className="home-body__media">
          <HomePr />
          <HomeContent />
        </div>
      )}
    </div>
  );
}
