import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no freedom from side effects, so without this rule a build carries
// every Ionic component; their modules only define elements when a wrapper asks for them.
function ionicModuleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  return !(id.includes('/@ionic/core/components/') || id.includes('/@ionic/react/dist/'));
}

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
    },
  },
});
