import { BaseBloc } from '../../foundation/base/BaseBloc';
import { BaseEvent } from '../../foundation/base/BaseEvent';
import { GetInfoAboutModels } from './aboutModels';
import { AboutRepository } from './AboutRepository';

/** Asks the about page to load its texts again (a tap on its tab while it is shown). */
export class AboutEvent extends BaseEvent {}

export interface AboutDeps {
  repository: Pick<typeof AboutRepository, 'getDataOption'>;
}

const defaultDeps = (): AboutDeps => ({ repository: AboutRepository });

/** The contact texts of the about page; each keeps its last value until a load succeeds. */
export class AboutBloc extends BaseBloc {
  private readonly _emailAbout = this.latest<string | null>();
  private readonly _hotLineAbout = this.latest<string | null>();
  private readonly _addressAbout = this.latest<string | null>();

  private readonly deps: AboutDeps;

  constructor(deps: Partial<AboutDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The texts are loaded once the page is on screen. */
  protected override onStart(): Promise<void> {
    return this.getDataAbout();
  }

  get emailAboutStream() {
    return this._emailAbout.readOnly;
  }
  get emailAboutSink() {
    return this._emailAbout.sink;
  }
  get hotLineAboutStream() {
    return this._hotLineAbout.readOnly;
  }
  get hotLineAboutSink() {
    return this._hotLineAbout.sink;
  }
  get addressAboutStream() {
    return this._addressAbout.readOnly;
  }
  get addressAboutSink() {
    return this._addressAbout.sink;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof AboutEvent) return this.getDataAbout();
  }

  async getDataAbout(): Promise<void> {
    const result = await this.deps.repository.getDataOption(new GetInfoAboutModels(), this.signal);
    if (result?.status !== 'OK') return;
    this._addressAbout.add(result.address);
    this._hotLineAbout.add(result.hotline);
    this._emailAbout.add(result.email);
  }
}
