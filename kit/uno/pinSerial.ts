import type { AVRIOPort, CPU } from 'avr8js';
import { PinState } from 'avr8js';

/** A pin of the Uno as its port and bit. */
export interface PortPin {
  port: AVRIOPort;
  bit: number;
}

/** Idle time after each byte the kit sends: SoftwareSerial's receive interrupt needs the gap. */
const STOP_BITS_SENT = 2;

/**
 * A serial line on two plain pins, as a module wired to SoftwareSerial drives it: the kit sets
 * the board's receive pin bit by bit in the simulator's time (8 data bits, no parity, one start
 * and stop bit) and reads the bytes the sketch shifts out on its transmit pin by sampling each
 * bit in its middle.
 */
export class PinSerial {
  private readonly bitCycles: number;
  private readonly waiting: number[] = [];
  private sending = false;
  private receiving = false;
  private lastLevel = true;

  constructor(
    private readonly cpu: CPU,
    private readonly boardRx: PortPin,
    private readonly boardTx: PortPin,
    baud: number,
    clockHz: number,
    private readonly onByte: (byte: number) => void,
  ) {
    this.bitCycles = clockHz / baud;
    boardRx.port.setPin(boardRx.bit, true);
    boardTx.port.addListener(() => this.followTx());
  }

  /** Bytes for the sketch to read, one after another, once it listens. */
  write(bytes: Iterable<number>): void {
    this.waiting.push(...bytes);
    this.resume();
  }

  /** Starts on the bytes that wait, should the sketch have begun listening since they came. */
  resume(): void {
    if (!this.sending && this.listening()) this.sendNext();
  }

  /** Whether SoftwareSerial watches the pin: its pin change interrupt is on. */
  private listening(): boolean {
    const { port, bit } = this.boardRx;
    const change = port.portConfig.pinChange;
    if (!change) return false;
    const { data } = this.cpu;
    return (
      ((data[change.PCICR] ?? 0) & (1 << change.PCIE)) !== 0 &&
      ((data[change.PCMSK] ?? 0) & (1 << bit)) !== 0
    );
  }

  private at(startCycle: number, bits: number, callback: () => void): void {
    const due = Math.round(startCycle + bits * this.bitCycles);
    this.cpu.addClockEvent(callback, Math.max(1, due - this.cpu.cycles));
  }

  private sendNext(): void {
    const byte = this.listening() ? this.waiting.shift() : undefined;
    if (byte === undefined) {
      this.sending = false;
      return;
    }
    this.sending = true;
    const start = this.cpu.cycles;
    const { port, bit } = this.boardRx;
    port.setPin(bit, false);
    for (let index = 0; index < 8; index += 1) {
      const level = ((byte >> index) & 1) === 1;
      this.at(start, 1 + index, () => port.setPin(bit, level));
    }
    this.at(start, 9, () => port.setPin(bit, true));
    this.at(start, 9 + STOP_BITS_SENT, () => this.sendNext());
  }

  private txLevel(): boolean {
    return this.boardTx.port.pinState(this.boardTx.bit) !== PinState.Low;
  }

  /** A falling edge on an idle line is a start bit: the byte's bits are read in their middles. */
  private followTx(): void {
    const level = this.txLevel();
    const fell = this.lastLevel && !level;
    this.lastLevel = level;
    if (!fell || this.receiving) return;
    this.receiving = true;
    const start = this.cpu.cycles;
    let byte = 0;
    for (let index = 0; index < 8; index += 1) {
      this.at(start, 1.5 + index, () => {
        if (this.txLevel()) byte |= 1 << index;
      });
    }
    this.at(start, 9.5, () => {
      this.receiving = false;
      // A missing stop bit is a broken frame, not a byte.
      if (this.txLevel()) this.onByte(byte);
    });
  }
}
