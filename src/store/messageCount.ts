import { ChangeNotifier } from './changeNotifier';

/** The unread counter of the tab bar. Nothing changes it yet. */
export class MessageCount extends ChangeNotifier {
  private readonly _count: number = 0;

  get count(): number {
    return this._count;
  }
}
