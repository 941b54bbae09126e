/*
 * Draws the RGB LED panel from the state of one RGBLedScreen and hands what the user does back to
 * that screen. A color from the wheel, the inputs or a preset goes through the same
 * handleColorChange; wheel steps, brightness and switching off have methods of their own. The view
 * stores nothing: the new state returns through useStore and redraws the controls together.
 */
import { IonContent } from '@ionic/react';
import { AdBanner } from '../../common/AdBanner';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { BrightnessControl } from './BrightnessControl';
import { ColorInputs } from './ColorInputs';
import { ColorWheel } from './ColorWheel';
import { hexToHsv } from './hsv';
import { PRESET_NAMES, sameColor } from './presetColors';
import type { RGBLedScreen } from './RGBLedScreen';
import '../panelPage.css';
import './rgbLed.css';

const WHEEL_SIZE = 240;

export function RGBLedView({ screen }: { screen: RGBLedScreen }) {
  const t = useText();
  const state = useStore(screen);
  // The wheel follows lit, while the inputs, the off flag and the pressed preset follow color.
  // Black has no hue or saturation to place on a wheel, so reading color here would lose the
  // position at '#000000'. Saturation is a fraction: 0.756 is announced as 76.
  const { h, s } = hexToHsv(state.lit);
  // Presets are keyed by their text, so colorList needs distinct strings. PRESET_NAMES is matched
  // by exact spelling: '#8E44AD' finds its name, '#8e44ad' would be read out as the code.
  return (
    <IonContent>
      <div className="panel rgb-led">
        <h2 className="panel__title">{t('rgb_led.title')}</h2>
        <p className="rgb-led__value">
          {t('rgb_led.rgb_value')}: {state.rgbValue}
          {state.unconfirmed && (
            <span className="state-unconfirmed rgb-led__unconfirmed">
              {' '}
              {t('common.state_unconfirmed')}
            </span>
          )}
        </p>
        <ColorWheel
          color={state.lit}
          size={WHEEL_SIZE}
          label={t('rgb_led.color_wheel')}
          hue={h}
          valueText={t('rgb_led.color_wheel_value', {
            hue: Math.round(h),
            saturation: Math.round(s * 100),
          })}
          help={t('rgb_led.color_wheel_help')}
          onChange={(color) => screen.handleColorChange(color)}
          onStep={(hue, saturation) => screen.stepWheel(hue, saturation)}
        />
        <BrightnessControl
          brightness={state.brightness}
          off={state.color === '#000000'}
          onBrightness={(percent) => screen.setBrightness(percent)}
          onOff={() => screen.turnOff()}
        />
        <ColorInputs color={state.color} onColor={(color) => screen.handleColorChange(color)} />
        <div className="rgb-led__presets" role="group" aria-label={t('rgb_led.preset_colors')}>
          {state.colorList.map((preset) => (
            <button
              key={preset}
              type="button"
              className="rgb-led__preset"
              style={{ backgroundColor: preset }}
              aria-label={PRESET_NAMES[preset] ? t(PRESET_NAMES[preset]) : preset}
              title={preset}
              aria-pressed={sameColor(preset, state.color)}
              onClick={() => screen.handleColorChange(preset)}
            />
          ))}
        </div>
        <AdBanner show={state.showAds} unit="rgb_led_banner" size="smartBannerPortrait" />
      </div>
    </IonContent>
  );
}
