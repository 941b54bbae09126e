import { loadCatalogues } from '../../src/i18n/i18n';

// The app fetches a language when it is chosen; tests look texts up in every language at once.
await loadCatalogues('vn');
