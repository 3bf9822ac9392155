import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { PleaseSignInForComponent } from '../../../components/notices/PleaseSignInForComponent';
import type { HomeBloc } from '../HomeBloc';
import { HomeContent } from './HomeContent';
import { HomeMenuBar } from './HomeMenuBar';
import { HomePr } from './HomePr';

/** The home page under its title bar: the user's menu, the carousel and the sale entries. */
export function HomeBody() {
  const bloc = useProvidedBloc<HomeBloc>();
  const carousel = useStream(bloc.imagesPr);
  const sizes = useSizeConfig();
  return (
    <div className="home-body">
      <div className="home-body__strip" style={{ height: Math.max(2, 0.8 * sizes.heightMultiplier) }} />
      {LocalStorageService.getBool('signin') ? <HomeMenuBar /> : <PleaseSignInForComponent />}
      {carousel !== undefined && carousel !== null && (
        <div className="home-body__media">
          <HomePr />
          <HomeContent />
        </div>
      )}
    </div>
  );
}
