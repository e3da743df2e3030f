// Marks a node as showing a player property: the education map reads which property each aim label shows.
import { Component } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';

export class StoryProperty extends Component {
  bind_property_type: number = PropertyType.None;
  extra_bind_property_type: number = PropertyType.None;
}
