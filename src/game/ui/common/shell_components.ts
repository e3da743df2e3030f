// Every component that the UI shell's prefabs and scenes name, registered by importing this module.
import '../../../engine/widgets/Button';
import '../../../engine/widgets/RichText';
import '../../../engine/widgets/ScrollView';
import '../../../engine/widgets/PageView';
import './BlockInputEvents';
import './GameUI';
import '../../audio/TriggerEffect';
import '../../shader/Shader';
import '../../shader/SkewShader';
