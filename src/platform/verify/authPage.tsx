/*
 * Draws the modal sign-in page for the request that Jverify currently holds and hands the user's
 * answer back to it. The host subscribes to that request and mounts a page while one with a config
 * is waiting. The page keeps the typed number, the consent tick, the hint and the busy flag as
 * local state, and takes its texts, sizes, offsets and most colours from the config. It ends in
 * confirm or cancel with the request's id, and disappears once the host no longer sees that
 * request.
 */
import { useEffect, useState } from 'react';
import { Image, Linking, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { argbToColor } from '@/config/colorCodes';
import { palette } from '@/config/theme';
import { useExternalStore } from '@/utils/externalStore';
import { logger } from '@/utils/logger';

import { Jverify } from './jverify';
import { AuthPageEvents, type JVerifyUIConfig } from './types';

/**
 * Placeholder and accessible label of the number field; its length also sets the placeholder's
 * font size. With 7 characters, a field 140 wide and a number size of 24, the empty field uses
 * min(24, floor(140 / 7)) = 20, and the first typed digit switches to 24.
 */
const NUMBER_HINT = '请输入本机号码';

/** The bundle's images the stand-in can draw, by resource name. */
const RESOURCES: Record<string, number> = {
  logo: require('../../../assets/images/logo.png'),
};

const HINT_MS = 2000;
const HINT = '请先勾选同意服务条款';
/**
 * The anchors demand the whole number. The input handler already drops non-digits and cuts at 11,
 * so "12-34" becomes "1234", and what this test adds is completeness: ten digits fail. It says
 * nothing about the prefix.
 */
const ELEVEN_DIGITS = /^\d{11}$/;

/**
 * The stand-in's authorisation page, over everything else while a login request waits. A
 * vendor SDK draws its own page; here the page that starts one-tap sign-ins mounts this host.
 * The user types the phone's number (no operator can read it here) and confirms it.
 */
export function JVerifyAuthHost({ jverify = Jverify.instance }: { jverify?: Jverify }) {
  // Both methods are handed over detached from `jverify`, so they must not depend on being called
  // on that instance.
  const request = useExternalStore({
    getState: jverify.getAuthRequest,
    subscribe: jverify.subscribeAuthRequest,
  });
  // A request without a config draws nothing, because the page has no layout or texts of its own
  // to fall back on.
  if (request === null || request.config === null) {
    return null;
  }
  // The key remounts the page for each new request id. Without it, the number, tick and busy flag
  // of one request would carry over into the next.
  return <AuthPage key={request.id} id={request.id} config={request.config} jverify={jverify} />;
}

/**
 * The id names the request this page was opened for; confirm and cancel pass it back so that
 * Jverify can tell which one is being answered.
 */
function AuthPage({
  id,
  config,
  jverify,
}: {
  id: number;
  config: JVerifyUIConfig;
  jverify: Jverify;
}) {
  const [phone, setPhone] = useState('');
  // The config supplies only the starting value. After mounting, the tick belongs to the user, and
  // a changed config does not reset it.
  const [ticked, setTicked] = useState(config.privacyState);
  const [hint, setHint] = useState(false);
  const [busy, setBusy] = useState(false);

  // The timer starts when the hint appears. Pressing login again while it shows sets the same
  // value, so the effect does not rerun and the hint still goes 2000 ms after the first press. The
  // cleanup cancels the timer if the page is unmounted earlier.
  useEffect(() => {
    if (!hint) {
      return;
    }
    const timer = setTimeout(() => setHint(false), HINT_MS);
    return () => clearTimeout(timer);
  }, [hint]);

  // The consent tick is deliberately not part of this condition: a disabled button would swallow
  // the press, and login could not show the hint asking for consent.
  const enabled = ELEVEN_DIGITS.test(phone) && !busy;

  const toggle = () => {
    // Computed once so that the state and the reported event agree on the new value.
    const next = !ticked;
    setTicked(next);
    jverify.reportPageEvent(
      next ? AuthPageEvents.checkboxChecked : AuthPageEvents.checkboxUnchecked,
      next ? 'checkbox checked' : 'checkbox unchecked',
    );
  };

  const login = () => {
    // Without consent the number is not sent and the request stays open. The config decides
    // whether the user sees the hint or nothing at all.
    if (!ticked) {
      if (config.privacyHintToast) {
        setHint(true);
      }
      return;
    }
    // Disables the button until confirm settles, so a second press cannot send the same request
    // again. Resetting it in finally covers both outcomes, leaving the button usable if the page
    // is still up.
    setBusy(true);
    jverify.confirm(id, phone).finally(() => setBusy(false));
  };

  // The click is reported before the address is opened, so it counts even when opening fails. A
  // failure is only logged, and the sign-in page stays as it was.
  const openClause = (name: string, url: string) => {
    jverify.reportPageEvent(AuthPageEvents.clauseClicked, `clause ${name}`);
    Linking.openURL(url).catch(() => logger.warn('privacy page could not be opened'));
  };

  // Affects only the drawn link; the reported event and the checkbox label use the bare name.
  const clauseMark = (name: string) => (config.privacyWithBookTitleMark ? `《${name}》` : name);
  // The config gives a resource name, not a file path. A name without an entry in RESOURCES yields
  // undefined, and the logo is then left out just as with `logoHidden`.
  const logo = config.logoImgPath === undefined ? undefined : RESOURCES[config.logoImgPath];

  // `visible` is constant: the system's close request, the back arrow and the close button all
  // call cancel, and the modal goes away when the host stops rendering it. Number, slogan and
  // login button are placed absolutely at the config's offsets, so hiding the logo does not move
  // them. The body takes the free height, which keeps the consent row at the bottom.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={() => jverify.cancel(id)}
      aria-label={config.navText}
    >
      <View style={styles.page} testID="JVerifyAuthPage">
        <View style={[styles.nav, { backgroundColor: argbToColor(config.navColor) }]}>
          {config.navReturnBtnHidden ? null : (
            <Pressable
              onPress={() => jverify.cancel(id)}
              style={styles.navBack}
              role="button"
              aria-label="返回"
            >
              <Text style={{ color: argbToColor(config.navTextColor) }}>{'<'}</Text>
            </Pressable>
          )}
          <Text style={[styles.navTitle, { color: argbToColor(config.navTextColor) }]}>
            {config.navText}
          </Text>
          {/* The vendor page is left with the system back; the browser has none. */}
          <Pressable
            onPress={() => jverify.cancel(id)}
            style={styles.close}
            testID="JVerifyAuthPage.close"
            role="button"
          >
            <Text style={styles.closeText}>关闭</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          {config.logoHidden || logo === undefined ? null : (
            <Image
              source={logo}
              aria-hidden
              style={{
                marginTop: config.logoOffsetY,
                width: config.logoWidth,
                height: config.logoHeight,
              }}
            />
          )}
          <TextInput
            testID="JVerifyAuthPage.number"
            aria-label={NUMBER_HINT}
            value={phone}
            onChangeText={(text) => setPhone(text.replace(/\D/g, '').slice(0, 11))}
            keyboardType="phone-pad"
            placeholder={NUMBER_HINT}
            placeholderTextColor={palette.text.hintOnDark}
            style={[
              styles.number,
              {
                position: 'absolute',
                top: config.numFieldOffsetY,
                width: config.numberFieldWidth,
                height: config.numberFieldHeight,
                color: argbToColor(config.numberColor),
                // The hint is wider than the field at the number's size: it gets a size that fits.
                fontSize:
                  phone === ''
                    ? Math.min(
                        config.numberSize,
                        Math.floor(config.numberFieldWidth / NUMBER_HINT.length),
                      )
                    : config.numberSize,
                fontWeight: config.numberTextBold ? '700' : '400',
              },
            ]}
          />
          <Text
            style={{
              position: 'absolute',
              top: config.sloganOffsetY,
              color: argbToColor(config.sloganTextColor),
              fontSize: config.sloganTextSize,
            }}
          >
            本地服务提供认证服务
          </Text>
          <Pressable
            testID="JVerifyAuthPage.login"
            role="button"
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={login}
            style={({ pressed }) => [
              styles.loginButton,
              {
                top: config.logBtnOffsetY,
                width: config.logBtnWidth,
                height: config.logBtnHeight,
                opacity: enabled ? (pressed ? 0.8 : 1) : 0.5,
              },
            ]}
          >
            <Text
              style={{
                color: argbToColor(config.logBtnTextColor),
                fontSize: config.logBtnTextSize,
                fontWeight: config.logBtnTextBold ? '700' : '400',
              }}
            >
              {config.logBtnText}
            </Text>
          </Pressable>
          {hint ? (
            <View style={styles.hint} testID="JVerifyAuthPage.hint">
              <Text style={styles.hintText}>{HINT}</Text>
            </View>
          ) : null}
        </View>
        <View
          style={[
            styles.privacy,
            {
              marginHorizontal: config.privacyOffsetX,
              marginBottom: config.privacyOffsetY,
              alignItems: config.privacyCheckboxInCenter ? 'center' : 'flex-start',
            },
          ]}
        >
          <Pressable
            testID="JVerifyAuthPage.checkbox"
            role="checkbox"
            aria-checked={ticked}
            aria-label={`同意${config.privacyItems.map((item) => item.name).join('和')}`}
            onPress={toggle}
            hitSlop={8}
            style={[
              styles.checkbox,
              {
                width: config.checkboxSize,
                height: config.checkboxSize,
                borderRadius: config.checkboxSize / 2,
                backgroundColor: ticked ? argbToColor(config.clauseColor) : 'transparent',
              },
            ]}
          />
          <Text
            style={[
              styles.privacyText,
              {
                fontSize: config.privacyTextSize,
                color: argbToColor(config.clauseBaseColor),
                textAlign: config.privacyTextCenterGravity ? 'center' : 'left',
              },
            ]}
          >
            {config.privacyText[0]}
            {config.privacyItems.map((item, index) => (
              <Text key={item.name}>
                <Text
                  role="link"
                  // Underlined: the colour alone does not tell a link from the text around it.
                  style={{
                    color: argbToColor(config.clauseColor),
                    textDecorationLine: 'underline',
                  }}
                  onPress={() => openClause(item.name, item.url)}
                >
                  {clauseMark(item.name)}
                </Text>
                {index < config.privacyItems.length - 1 ? item.separator : ''}
              </Text>
            ))}
            {config.privacyText[1]}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds what the config does not set. The back and close buttons are absolute so that the title
 * stays centred whether or not the arrow is drawn. The login button and hint have no left or
 * right; the body's `alignItems` centres them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.oneTap },
  nav: { height: 48, alignItems: 'center', justifyContent: 'center' },
  navBack: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  navTitle: { fontSize: 17, fontWeight: '600' },
  close: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  closeText: { color: palette.text.strong, fontSize: 14 },
  body: { flex: 1, alignItems: 'center' },
  number: { textAlign: 'center', padding: 0 },
  loginButton: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    backgroundColor: palette.accent.pink,
  },
  hint: {
    position: 'absolute',
    top: 320,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.overlay.toast,
  },
  hintText: { color: palette.text.inverse, fontSize: 14 },
  privacy: { flexDirection: 'row', justifyContent: 'center' },
  checkbox: { marginRight: 6, marginTop: 2, borderWidth: 1, borderColor: palette.border.onDark },
  privacyText: { flexShrink: 1, lineHeight: 18 },
});
