// A screen reaching up into the composition root.
import '../../app/pages';
