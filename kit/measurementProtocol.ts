/** Checks one collect hit as Measurement Protocol v1 requires; returns the problems found. */
export function checkHit(params: URLSearchParams): string[] {
  const problems: string[] = [];
  const require = (name: string, why: string) => {
    // An empty value counts as missing too: get gives null for an absent name and '' for "v=",
    // both falsy.
    if (!params.get(name)) problems.push(`${name} is missing (${why})`);
  };
  require('v', 'protocol version');
  require('tid', 'tracking id');
  require('cid', 'client id');
  require('t', 'hit type');
  // An absent v is reported once, as missing; "v=" gets both that problem and this one.
  if (params.has('v') && params.get('v') !== '1') problems.push('v must be 1');
  const type = params.get('t');
  const knownTypes = [
    'pageview',
    'screenview',
    'event',
    'transaction',
    'item',
    'social',
    'exception',
    'timing',
  ];
  if (type && !knownTypes.includes(type)) problems.push(`t "${type}" is not a hit type`);
  if (type === 'screenview') require('cd', 'screen name of a screen view');
  if (type === 'event') {
    require('ec', 'event category');
    require('ea', 'event action');
  }
  const value = params.get('ev');
  // ev is optional, but once present it needs at least one digit: "0" and "15" pass, while "",
  // "-1" and "1.5" are reported.
  if (value !== null && !/^\d+$/.test(value))
    problems.push(`ev "${value}" is not a non-negative integer`);
  return problems;
}
