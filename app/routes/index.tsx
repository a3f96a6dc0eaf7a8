/*
 * Serves the root address "/" with the Index component.
 */
import { Index } from '../shell/entry/Index';

export default Index;
