import { BaseBloc } from '../../foundation/base/BaseBloc';
import { BaseEvent } from '../../foundation/base/BaseEvent';
import { GetInfoAboutModels } from './aboutModels';
import { AboutRepository } from './AboutRepository';

/** Asks the about page to load its texts again (a tap on its tab while it is shown). */
export class AboutEvent extends BaseEvent {}

/** The contact texts of the about page; each keeps its last value until a load succeeds. */
export class AboutBloc extends BaseBloc {
  private readonly emailAbout = this.latest<string | null>();
  private readonly hotLineAbout = this.latest<string | null>();
  private readonly addressAbout = this.latest<string | null>();

  constructor(private readonly repository: Pick<typeof AboutRepository, 'getDataOption'> = AboutRepository) {
    super();
    void this.getDataAbout();
  }

  get emailAboutStream() {
    return this.emailAbout.stream;
  }
  get emailAboutSink() {
    return this.emailAbout.sink;
  }
  get hotLineAboutStream() {
    return this.hotLineAbout.stream;
  }
  get hotLineAboutSink() {
    return this.hotLineAbout.sink;
  }
  get addressAboutStream() {
    return this.addressAbout.stream;
  }
  get addressAboutSink() {
    return this.addressAbout.sink;
  }
  get email() {
    return this.emailAbout;
  }
  get hotline() {
    return this.hotLineAbout;
  }
  get address() {
    return this.addressAbout;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof AboutEvent) return this.getDataAbout();
  }

  async getDataAbout(): Promise<void> {
    const result = await this.repository.getDataOption(new GetInfoAboutModels());
    if (!result || result.status !== 'OK') return;
    this.addressAbout.add(result.address);
    this.hotLineAbout.add(result.hotline);
    this.emailAbout.add(result.email);
  }
}
