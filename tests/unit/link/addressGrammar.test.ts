import { describe, expect, it } from 'vitest';
import { isValidUrl } from '../../../src/link/addressGrammar';

describe('isValidUrl', () => {
  it.each([
    // scheme
    ['http://192.168.4.1/?data=', true],
    ['https://board.local.net', true],
    ['ftp://files.example.org', true],
    ['HtTpS://EXAMPLE.COM', true],
    ['ws://192.168.4.1', false],
    ['192.168.4.1/?data=', false],
    ['http:/192.168.4.1', false],
    ['http://', false],
    // user information
    ['http://admin@192.168.4.1', true],
    ['http://admin:secret@board.example.com/', true],
    ['http://admin:@board.example.com', true],
    ['http://@board.example.com', false],
    // IPv4: first number 1 to 223, last 1 to 254, no leading zeros there
    ['http://1.0.0.1', true],
    ['http://223.255.255.254', true],
    ['http://0.1.2.3', false],
    ['http://224.0.0.1', false],
    ['http://01.2.3.4', false],
    ['http://192.168.4.0', false],
    ['http://192.168.4.255', false],
    ['http://192.168.4.01', false],
    // the middle numbers 0 to 255, a two-digit form may start with zero
    ['http://192.05.09.1', true],
    ['http://192.256.1.1', false],
    ['http://192.168.001.1', false],
    ['http://192.168.1', false],
    // private and loop-back ranges are accepted
    ['http://10.0.0.1', true],
    ['http://127.0.0.1', true],
    ['http://172.16.0.1', true],
    ['http://172.31.255.254', true],
    // host names
    ['http://localhost', false],
    ['http://board', false],
    ['http://my-board.example.com', true],
    ['http://-board.example.com', false],
    ['http://board-.example.com', false],
    ['http://a--b.example.com', true],
    ['http://board.example.com.', true],
    ['http://board.c0m', false],
    ['http://board.c', false],
    ['http://board.co-m', false],
    ['http://bảng.việtnam', true],
    ['http://board.\u{1F600}\u{1F600}', false],
    ['http://board..com', false],
    // port: two to five digits, range not checked
    ['http://192.168.4.1:80', true],
    ['http://192.168.4.1:8', false],
    ['http://192.168.4.1:99999', true],
    ['http://192.168.4.1:123456', false],
    ['http://192.168.4.1:', false],
    // rest
    ['http://192.168.4.1/?data=', true],
    ['http://192.168.4.1?data=', true],
    ['http://192.168.4.1#here', true],
    ['http://192.168.4.1/relay?n=1&s=0', true],
    ['http://192.168.4.1x', false],
    // white space anywhere
    ['http://192.168.4.1/a b', false],
    [' http://192.168.4.1', false],
    ['http://192.168.4.1/\t', false],
    ['http://board\u3000name.example.com', false],
    ['http://192.168.4.1/\u00a0', false],
  ])('%s is %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });
});
