/*
 * Runs `main` once, at the moment this module is loaded.
 */
import { main } from './src/main_quor';

main();
