/*
 * Draws the sharing and privacy rows and passes their taps to `OtherSettingsState`, which does the
 * work through the screen's host.
 */
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Share from '@mui/icons-material/Share';
import { useScreenState } from '../../app/use_screen_state';
import { argbToCss } from '../../shared/colors';
import { WebViewApp } from '../../webviewpage';
import { CompanyFooter } from '../company_footer';
import { OtherSettingsState } from './other_settings_state';
import { SectionCard, SectionHeader, _buildDivider, _buildSettingItem } from './setting_item';

const PURPLE = argbToCss(0xff9c27b0);
const DARK_BLUE = argbToCss(0xff0d47a1);

/** "其他设置": sharing the app, the privacy notice and the operator's footer. */
export function OtherSettingsWidget() {
  // The page is given as a function, so its element is created only when the row is tapped. No
  // share function or link is passed, so the state uses `shareText` and `settings.shareLink`.
  const state = useScreenState((host) => new OtherSettingsState(host, { privacyPage: () => <WebViewApp /> }));
  return (
    <section aria-label="其他设置">
      <SectionHeader title="其他设置" />
      <SectionCard>
        {_buildSettingItem({
          icon: <Share sx={{ color: PURPLE }} />,
          title: '分享应用',
          subtitle: '与好友分享这款应用',
          // The promise can be dropped because `_share` turns a failed share into a snack bar
          // itself.
          onTap: () => void state._share(),
        })}
        {_buildDivider()}
        {_buildSettingItem({
          icon: <PrivacyTip sx={{ color: DARK_BLUE }} />,
          title: '隐私协议',
          subtitle: '了解我们如何保护您的隐私',
          onTap: () => state._openPrivacy(),
        })}
        {_buildDivider()}
        <CompanyFooter />
      </SectionCard>
    </section>
  );
}
