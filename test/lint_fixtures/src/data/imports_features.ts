// The data layer reaching up into the screens.
import '../features/common/card';
