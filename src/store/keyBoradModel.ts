import { ChangeNotifier } from './changeNotifier';

/** The composer's input mode: true shows the text field, false the hold-to-talk button. */
export class KeyBoradModel extends ChangeNotifier {
  private _isKeyboard = true;

  get isKeyboard(): boolean {
    return this._isKeyboard;
  }

  setStatus(isKeyboard: boolean): void {
    this._isKeyboard = isKeyboard;
    this.notifyListeners();
  }
}
