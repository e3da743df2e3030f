// The engine's sample scene, loaded from its JSON file and run on the page's own frame loop.
import { director } from '../../../src/engine';
import '../../../src/engine/sample/EngineSample';
import { bootPage } from './common';

bootPage(true);
director.loadScene('EngineSample', undefined, (err) => console.error('EngineSample:', err.message));
