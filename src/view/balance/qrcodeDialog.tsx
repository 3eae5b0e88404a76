import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { palette } from '@/config/theme';
import { logger } from '@/utils/logger';
import { setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { DialogFrame } from '@/widgets/dialogFrame';
import { GradientButton } from '@/widgets/gradientButton';

import { saveQrCode } from './qrSave';

const LOGO = require('../../../assets/images/logo.png');
/** The QR code's quiet margin, logical pixels, inside its drawn size. */
const QUIET_ZONE = 10;

/**
 * The invitation link as a QR code with the logo in its centre, and "保存二维码", which stores
 * the code alone (not the box or the button) at three times its size.
 */
export function QRcodeDialog({
  url,
  visible,
  onClose,
}: {
  url: string;
  visible: boolean;
  onClose: () => void;
}) {
  const code = useRef<View>(null);
  const size = setWidth(510);

  const _onPressed = async () => {
    try {
      Utils.toast((await saveQrCode(code, size, 3)) ? '保存成功' : '保存失败');
    } catch {
      logger.warn('the QR code could not be saved');
      Utils.toast('保存失败');
    }
  };

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      label="邀请二维码"
      testID="QRcodeDialog"
      style={styles.box}
    >
      <View ref={code} collapsable={false} testID="QRcodeDialog.code" style={styles.code}>
        <QRCode
          value={url}
          size={size}
          quietZone={QUIET_ZONE}
          ecl="L"
          color={palette.text.strong}
          backgroundColor={palette.surface.page}
          logo={LOGO}
          logoSize={setWidth(50)}
          logoMargin={0}
        />
      </View>
      <View style={styles.button}>
        <GradientButton
          testID="QRcodeDialog.save"
          text="保存二维码"
          height={80}
          onPress={() => void _onPressed()}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: setWidth(510),
    minHeight: setWidth(540),
    borderRadius: setWidth(20),
    backgroundColor: palette.surface.page,
    overflow: 'hidden',
  },
  code: { width: setWidth(510), height: setWidth(510) },
  button: { paddingHorizontal: setWidth(40), paddingBottom: setWidth(30) },
});
