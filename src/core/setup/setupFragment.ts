/**
 * The fragment that carries a setup in a link. It is never sent to a server, so the setup
 * stays between the two phones. Apart from the link codec so that the app's first screen can
 * spot such a link without loading the codec.
 */
export const SETUP_FRAGMENT_PREFIX = '#setup=';
