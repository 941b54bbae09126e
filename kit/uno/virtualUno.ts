import {
  AVRADC,
  AVRIOPort,
  AVRTimer,
  AVRUSART,
  CPU,
  PinState,
  adcConfig,
  avrInstruction,
  portBConfig,
  portCConfig,
  portDConfig,
  timer0Config,
  timer1Config,
  timer2Config,
  usart0Config,
} from 'avr8js';
import { flashFromHex } from './hexFile';
import { PinSerial } from './pinSerial';
import type { PortPin } from './pinSerial';

const CLOCK_HZ = 16_000_000;
/** Wall time one run of the simulator may take before it lets the kit's other work in. */
const SLICE_MS = 15;
/** How far the simulator may fall behind the clock before it stops trying to catch up. */
const MAX_LAG_CYCLES = CLOCK_HZ / 10;

/** Each PWM pin's timer registers (data-space addresses) and the bit that connects it. */
const PWM_OUTPUTS: Record<number, { control: number; connected: number; compare: number }> = {
  3: { control: 0xb0, connected: 0x20, compare: 0xb4 },
  5: { control: 0x44, connected: 0x20, compare: 0x48 },
  6: { control: 0x44, connected: 0x80, compare: 0x47 },
  9: { control: 0x80, connected: 0x80, compare: 0x88 },
  10: { control: 0x80, connected: 0x20, compare: 0x8a },
  11: { control: 0xb0, connected: 0x80, compare: 0xb3 },
};

export interface UnoCallbacks {
  /** Text the sketch wrote to Serial, or to SoftwareSerial on the module's pins. */
  serialOut(text: string): void;
}

/** The module on SoftwareSerial: the pin the board reads on, the one it writes on, the speed. */
export interface SoftwareSerialPins {
  rx: number;
  tx: number;
  baud: number;
}

/**
 * An Arduino Uno in avr8js: the program from its HEX, the three timers, the ports, and the
 * module's serial line on the hardware serial port or on two plain pins. It runs at the board's
 * clock as far as the machine keeps up.
 */
export class VirtualUno {
  private readonly cpu: CPU;
  private readonly ports: { port: AVRIOPort; first: number; count: number }[];
  private readonly usart: AVRUSART;
  private readonly adc: AVRADC;
  private readonly pinSerial: PinSerial | null;
  private readonly incoming: number[] = [];
  private readonly decoder = new TextDecoder();
  private outgoing: number[] = [];
  private timer: NodeJS.Timeout | null = null;
  private startedAt = 0;
  private cyclesAtStart = 0;

  constructor(
    hex: string,
    private readonly callbacks: UnoCallbacks,
    softwareSerial: SoftwareSerialPins | null = null,
  ) {
    const flash = flashFromHex(hex);
    this.cpu = new CPU(new Uint16Array(flash.buffer));
    for (const config of [timer0Config, timer1Config, timer2Config]) new AVRTimer(this.cpu, config);
    this.ports = [
      { port: new AVRIOPort(this.cpu, portDConfig), first: 0, count: 8 },
      { port: new AVRIOPort(this.cpu, portBConfig), first: 8, count: 6 },
      { port: new AVRIOPort(this.cpu, portCConfig), first: 14, count: 6 },
    ];
    this.usart = new AVRUSART(this.cpu, usart0Config, CLOCK_HZ);
    // Without it analogRead would wait forever for a conversion to end.
    this.adc = new AVRADC(this.cpu, adcConfig);
    this.usart.onByteTransmit = (byte) => this.outgoing.push(byte);
    this.usart.onRxComplete = () => this.feedSerial();
    this.pinSerial = softwareSerial
      ? new PinSerial(
          this.cpu,
          this.portPin(softwareSerial.rx),
          this.portPin(softwareSerial.tx),
          softwareSerial.baud,
          CLOCK_HZ,
          (byte) => this.outgoing.push(byte),
        )
      : null;
  }

  private portPin(pin: number): PortPin {
    const entry = this.ports.find(({ first, count }) => pin >= first && pin < first + count);
    if (!entry) throw new RangeError(`The Uno has no pin ${pin}`);
    return { port: entry.port, bit: pin - entry.first };
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.startedAt = performance.now();
    this.cyclesAtStart = this.cpu.cycles;
    this.timer = setTimeout(() => this.runSlice(), 0);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Text arriving on the board's RX pin, one byte at a time at the sketch's baud rate. */
  writeSerial(text: string): void {
    const bytes = new TextEncoder().encode(text);
    if (this.pinSerial) {
      this.pinSerial.write(bytes);
      return;
    }
    this.incoming.push(...bytes);
    this.feedSerial();
  }

  /** The voltage on analog input A0-A5, 0-5 V, which analogRead reads as 0-1023. */
  setAnalogInput(input: number, volts: number): void {
    if (!Number.isInteger(input) || input < 0 || input > 5) {
      throw new RangeError(`The Uno has no analog input A${input}`);
    }
    this.adc.channelValues[input] = Math.min(5, Math.max(0, volts));
  }

  /** Digital pins 0-19: 1 or 0 when driven, null when an input. */
  digitalLevels(): (0 | 1 | null)[] {
    const levels: (0 | 1 | null)[] = [];
    for (const { port, count } of this.ports) {
      for (let bit = 0; bit < count; bit += 1) {
        const state = port.pinState(bit);
        levels.push(state === PinState.High ? 1 : state === PinState.Low ? 0 : null);
      }
    }
    return levels;
  }

  /** A pin's output as analogWrite sets it, 0-255: its PWM duty, or 0 or 255 when plain. */
  outputLevel(pin: number): number {
    const pwm = PWM_OUTPUTS[pin];
    const data = this.cpu.data;
    if (pwm && (data[pwm.control] ?? 0) & pwm.connected) return data[pwm.compare] ?? 0;
    return this.digitalLevels()[pin] === 1 ? 255 : 0;
  }

  private feedSerial(): void {
    if (this.incoming.length === 0 || this.usart.rxBusy || !this.usart.rxEnable) return;
    const byte = this.incoming[0] ?? 0;
    if (this.usart.writeByte(byte)) this.incoming.shift();
  }

  private runSlice(): void {
    const { cpu } = this;
    const sliceEnd = performance.now() + SLICE_MS;
    let target = this.cyclesAtStart + ((performance.now() - this.startedAt) * CLOCK_HZ) / 1000;
    if (target - cpu.cycles > MAX_LAG_CYCLES) {
      this.cyclesAtStart = cpu.cycles;
      this.startedAt = performance.now();
      target = cpu.cycles + MAX_LAG_CYCLES;
    }
    while (cpu.cycles < target) {
      for (let step = 0; step < 1000; step += 1) {
        avrInstruction(cpu);
        cpu.tick();
      }
      if (performance.now() > sliceEnd) break;
    }
    // Serial.begin may have enabled the receiver since the last byte waited.
    this.feedSerial();
    this.pinSerial?.resume();
    if (this.outgoing.length > 0) {
      const text = this.decoder.decode(new Uint8Array(this.outgoing), { stream: true });
      this.outgoing = [];
      if (text !== '') this.callbacks.serialOut(text);
    }
    if (this.timer) this.timer = setTimeout(() => this.runSlice(), 1);
  }
}
