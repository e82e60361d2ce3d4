// A shell service reaching up into the screens.
import '../features/common/card';
