import { describe, expect, it } from 'vitest';
import { checkBrokerAddress } from '../../../../src/link/mqtt/brokerAddress';
import {
  MAX_BASE_TOPIC_BYTES,
  baseTopicOf,
  checkBaseTopic,
  defaultBaseTopic,
  publishTopic,
  stateFilter,
  stateSubtopic,
} from '../../../../src/link/mqtt/topics';

describe('base topics', () => {
  it.each([
    ['didu/robot', null],
    ['home/garage/door', null],
    ['ăn/ở', null],
    ['a'.repeat(MAX_BASE_TOPIC_BYTES), null],
    ['', 'empty'],
    ['didu/#', 'wildcard'],
    ['didu/+/x', 'wildcard'],
    ['didu+x', 'wildcard'],
    ['/didu', 'empty-level'],
    ['didu/', 'empty-level'],
    ['didu//robot', 'empty-level'],
    ['$SYS/broker', 'reserved'],
    ['didu/\u0000x', 'control'],
    ['didu/line\nbreak', 'control'],
    ['a'.repeat(MAX_BASE_TOPIC_BYTES + 1), 'long'],
    // Bytes count, not characters: 129 two-byte letters are 258 bytes.
    ['ă'.repeat(129), 'long'],
  ])('%j → %s', (base, problem) => {
    const check = checkBaseTopic(base);
    expect(check.ok ? null : check.reason).toBe(problem);
  });

  it('makes the default from the phone name, one level of plain letters', () => {
    expect(defaultBaseTopic('Linux x86_64 browser')).toBe('didu/linux-x86_64-browser');
    expect(defaultBaseTopic('Điện thoại #1 / Bếp')).toBe('didu/dien-thoai-1-bep');
    expect(defaultBaseTopic('+++')).toBe('didu/phone');
    expect(checkBaseTopic(defaultBaseTopic('a/b#c+d $e')).ok).toBe(true);
    expect(baseTopicOf('  ', 'Pixel 8')).toBe('didu/pixel-8');
    expect(baseTopicOf(' home/bot ', 'Pixel 8')).toBe('home/bot');
  });

  it('publishes under the base and reads state only from under <base>/state/', () => {
    expect(publishTopic('didu/robot', 'rgb')).toBe('didu/robot/rgb');
    expect(stateFilter('didu/robot')).toBe('didu/robot/state/#');
    expect(stateSubtopic('didu/robot', 'didu/robot/state/relays/3')).toBe('relays/3');
    expect(stateSubtopic('didu/robot', 'didu/robot/state/')).toBeNull();
    expect(stateSubtopic('didu/robot', 'didu/robot/rgb')).toBeNull();
    expect(stateSubtopic('didu/robot', 'didu/robotic/state/rgb')).toBeNull();
  });
});

describe('broker addresses', () => {
  it.each([
    ['wss://broker.example:8884/mqtt', null],
    ['wss://broker.example', null],
    ['ws://127.0.0.1:9001/mqtt', null],
    ['ws://localhost:9001', null],
    ['ws://192.168.1.5:9001', null],
    ['ws://10.0.0.2:8080/mqtt', null],
    ['ws://172.20.1.1:9001', null],
    ['ws://169.254.10.1', null],
    ['ws://raspberrypi:9001', null],
    ['ws://mosquitto.local:9001', null],
    ['ws://[::1]:9001', null],
    ['ws://[fd00::5]:9001', null],
    [' wss://broker.example ', null],
    ['', 'empty'],
    ['mqtt://broker.example:1883', 'scheme'],
    ['https://broker.example', 'scheme'],
    ['broker.example:9001', 'scheme'],
    ['ws://', 'host'],
    ['wss://user:secret@broker.example', 'credentials'],
    ['ws://broker.example:9001', 'insecure'],
    ['ws://8.8.8.8:9001', 'insecure'],
    ['ws://172.32.0.1:9001', 'insecure'],
    ['ws://[2001:db8::1]:9001', 'insecure'],
  ])('%j with a password → %s', (address, problem) => {
    const check = checkBrokerAddress(address, { password: true });
    expect(check.ok ? null : check.reason).toBe(problem);
  });

  // An open public broker takes no password: nothing secret travels, so ws:// is allowed, marked.
  it.each([
    ['ws://broker.example:9001', true],
    ['ws://8.8.8.8:9001', true],
    ['ws://[2001:db8::1]:9001', true],
    ['ws://192.168.1.5:9001', false],
    ['ws://raspberrypi:9001', false],
    ['wss://broker.example', false],
  ])('%j without a password is allowed, unencrypted on the Internet: %s', (address, plain) => {
    expect(checkBrokerAddress(address, { password: false })).toEqual({
      ok: true,
      unencrypted: plain,
    });
  });

  it('still refuses what is wrong whatever the password', () => {
    expect(checkBrokerAddress('wss://user:secret@broker.example', { password: false })).toEqual({
      ok: false,
      reason: 'credentials',
    });
  });
});
