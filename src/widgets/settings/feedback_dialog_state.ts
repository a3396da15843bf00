import { displayText, isRefusal, type ApiService } from '../../apis';
import { DialogState } from '../../app/dialog_state';
import type { ScreenHost } from '../../app/screen_state';

/** The feedback form; it starts empty at every opening. */
export class FeedbackDialogState extends DialogState {
  _feedbackText = '';
  /** A submission is on its way: a second tap would send the same text twice. */
  _sending = false;

  constructor(
    host: ScreenHost,
    private readonly _apiService: ApiService,
  ) {
    super(host);
  }

  _setFeedbackText(text: string): void {
    this.setState(() => (this._feedbackText = text));
  }

  async _submit(): Promise<void> {
    if (this._sending) return;
    if (this._feedbackText === '') {
      this.host.showSnackBar('请输入反馈内容');
      return;
    }
    this.setState(() => (this._sending = true));
    try {
      const result = await this._apiService.submitComment({ content: this._feedbackText });
      if (!this.mounted) return;
      if (isRefusal(result)) {
        // not sent: the service's words, and the text stays for another try
        this.host.showSnackBar(result.error);
        return;
      }
      this.close();
      this.host.showSnackBar('感谢您的反馈');
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`提交失败: ${displayText(error)}`);
    } finally {
      this.setState(() => (this._sending = false));
    }
  }
}
