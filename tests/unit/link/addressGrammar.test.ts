import { describe, expect, it } from 'vitest';
import { checkBoardAddress } from '../../../src/link/addressGrammar';
import type { BoardAddressProblem } from '../../../src/link/addressGrammar';

const verdict = (text: string): 'ok' | BoardAddressProblem => {
  const check = checkBoardAddress(text);
  return check.ok ? 'ok' : check.reason;
};

describe('checkBoardAddress', () => {
  it.each<[string, 'ok' | BoardAddressProblem]>([
    // empty
    ['', 'empty'],
    // scheme: http or https only, with both slashes
    ['http://192.168.4.1/?data=', 'ok'],
    ['https://board.local.net/', 'ok'],
    ['HtTpS://EXAMPLE.COM/', 'ok'],
    ['ftp://files.example.org/', 'scheme'],
    ['ws://192.168.4.1/', 'scheme'],
    ['192.168.4.1/?data=', 'scheme'],
    ['http:/192.168.4.1/', 'scheme'],
    ['http://', 'host'],
    ['http:///192.168.4.1/', 'host'],
    // user information: a browser will not send it
    ['http://admin@192.168.4.1/', 'credentials'],
    ['http://admin:secret@board.example.com/', 'credentials'],
    ['http://admin:@board.example.com/', 'credentials'],
    ['http://@board.example.com/', 'credentials'],
    // IPv4: as written, first number 1 to 223, last 1 to 254, no leading zeros
    ['http://1.0.0.1/', 'ok'],
    ['http://223.255.255.254/', 'ok'],
    ['http://0.1.2.3/', 'host'],
    ['http://224.0.0.1/', 'host'],
    ['http://01.2.3.4/', 'host'],
    ['http://192.168.4.0/', 'host'],
    ['http://192.168.4.255/', 'host'],
    ['http://192.168.4.01/', 'host'],
    ['http://192.05.09.1/', 'host'],
    ['http://192.256.1.1/', 'host'],
    ['http://192.168.001.1/', 'host'],
    ['http://192.168.1/', 'host'],
    ['http://3232236545/', 'host'],
    ['http://0x7f.0.0.1/', 'host'],
    // private and loop-back ranges are accepted
    ['http://10.0.0.1/', 'ok'],
    ['http://127.0.0.1/', 'ok'],
    ['http://172.16.0.1/', 'ok'],
    ['http://172.31.255.254/', 'ok'],
    // IPv6 literals
    ['http://[fe80::1]:8080/?data=', 'ok'],
    ['http://[::1]/', 'ok'],
    ['http://[fe80::1/', 'host'],
    ['http://[fe80::g]/', 'host'],
    ['http://[fe80::1%25eth0]/', 'host'],
    ['http://[::1]x/', 'host'],
    // host names, single labels and .local ones included
    ['http://localhost/', 'ok'],
    ['http://board/?data=', 'ok'],
    ['http://esp32.local/?data=', 'ok'],
    ['http://my-board.example.com/', 'ok'],
    ['http://my_board/', 'ok'],
    ['http://-board.example.com/', 'host'],
    ['http://board-.example.com/', 'host'],
    ['http://a--b.example.com/', 'ok'],
    ['http://board.example.com./', 'ok'],
    ['http://board.c0m/', 'ok'],
    ['http://board.c/', 'ok'],
    ['http://board.co-m/', 'ok'],
    ['http://bảng.việtnam/', 'ok'],
    ['http://board.\u{1F600}\u{1F600}/', 'ok'],
    ['http://board..com/', 'host'],
    ['http://192.168.4.1x/', 'host'],
    ['http://board<1>/', 'host'],
    [`http://${'a'.repeat(64)}/`, 'host'],
    [`http://${'a'.repeat(63)}/`, 'ok'],
    [`http://${'abcdefg.'.repeat(32)}com/`, 'host'],
    // port: 1 to 65535
    ['http://192.168.4.1:80/', 'ok'],
    ['http://192.168.4.1:8/', 'ok'],
    ['http://192.168.4.1:65535/', 'ok'],
    ['http://192.168.4.1:0/', 'port'],
    ['http://192.168.4.1:65536/', 'port'],
    ['http://192.168.4.1:99999/', 'port'],
    ['http://192.168.4.1:123456/', 'port'],
    ['http://192.168.4.1:/', 'port'],
    ['http://192.168.4.1:8o/', 'port'],
    // a fragment would take the command with it
    ['http://192.168.4.1/?data=#x', 'fragment'],
    ['http://192.168.4.1#here', 'fragment'],
    ['http://192.168.4.1/#', 'fragment'],
    // the command needs a path or a query to follow
    ['http://192.168.4.1', 'path'],
    ['http://192.168.4.1:80', 'path'],
    ['http://esp32.local', 'path'],
    ['http://192.168.4.1?data=', 'ok'],
    ['http://192.168.4.1/relay?n=1&s=0', 'ok'],
    ['http://board.example.com:8080/cmd/', 'ok'],
    // white space anywhere
    ['http://192.168.4.1/a b', 'whitespace'],
    [' http://192.168.4.1/', 'whitespace'],
    ['http://192.168.4.1/\t', 'whitespace'],
    ['http://192.168.4.1/?data=\n', 'whitespace'],
    ['http://board\u3000name.example.com/', 'whitespace'],
    ['http://192.168.4.1/\u00a0', 'whitespace'],
  ])('%s: %s', (text, expected) => {
    expect(verdict(text)).toBe(expected);
  });
});
